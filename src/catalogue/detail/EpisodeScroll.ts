import { signal } from '@preact/signals';

/** How far one press of an arrow scrolls the synopsis: three of its lines. */
export const synopsisStep = 60;

/**
 * Where the series page is scrolled, following the remote: at the top while the focus is in the
 * button bar, with the poster collapsed once it is on the tabs, and further down as the synopsis
 * is read.
 */
export class EpisodeScroll {
  readonly offset = signal(0);
  private synopsis = 0;

  constructor(private readonly collapse: number) {}

  showTop(): void {
    this.synopsis = 0;
    this.offset.value = 0;
  }

  showTabs(): void {
    this.synopsis = 0;
    this.offset.value = this.collapse;
  }

  /**
   * Scrolls the synopsis one step, within `room` (how much of it lies below the view). False when
   * it is already at that end, so that the arrow may move the focus instead.
   */
  scrollSynopsis(direction: 'up' | 'down', room: number): boolean {
    const next = direction === 'down' ? Math.min(this.synopsis + synopsisStep, Math.max(0, room)) : Math.max(0, this.synopsis - synopsisStep);
    if (next === this.synopsis) return false;
    this.synopsis = next;
    this.offset.value = this.collapse + next;
    return true;
  }
}
