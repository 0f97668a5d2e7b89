import type { Signal } from '@preact/signals-core';
import { afterNextFrame } from '../shell/frame';

/** A section of the page, where the page last found it. */
interface Section {
  readonly near: Signal<boolean>;
  top: number;
  height: number;
}

/**
 * Scrolls the home page vertically so the focused section is in view, and tells every section
 * whether it is near the view: sections far away leave their cards unmounted, so the number of
 * cards on the page does not grow with the catalogue.
 *
 * Sections have fixed heights, so the page moves only when sections come or go. Their places
 * are measured then (and after each scroll, when the layout is clean), never on a key press.
 */
export class PageScroller {
  private readonly sections = new Map<HTMLElement, Section>();
  /** Where the sections begin, top to bottom, as last measured. */
  private sectionTops: number[] = [];
  private viewport: HTMLElement | undefined;
  private column: HTMLElement | undefined;
  private viewportHeight = 0;
  private columnHeight = 0;
  private scrollY = 0;
  private recomputeQueued = false;
  private revealed: HTMLElement | undefined;
  private attached = false;
  private stopObserving: (() => void) | undefined;

  constructor(private readonly nearMargin: number) {}

  attach(viewport: HTMLElement, column: HTMLElement): void {
    this.viewport = viewport;
    this.column = column;
    this.attached = true;
    this.observeShowing(viewport);
    this.queueRecompute();
  }

  /**
   * A page under another is not laid out, so sections that come or go meanwhile cannot be placed:
   * they are placed when the page shows again, and the section shown last is kept in view.
   */
  private observeShowing(viewport: HTMLElement): void {
    if (typeof ResizeObserver !== 'function') return;
    // Only the height matters: the rail's widening changes the width alone.
    let height = -1;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry || entry.contentRect.height === height) return;
      height = entry.contentRect.height;
      if (height === 0 || !this.attached) return;
      this.recompute();
      const shown = this.revealed && this.sections.get(this.revealed);
      if (shown) this.scrollTo(shown.top, shown.height);
    });
    observer.observe(viewport);
    this.stopObserving = () => observer.disconnect();
  }

  /** The page is gone: a task still pending finds nothing to do. */
  detach(): void {
    this.attached = false;
    this.stopObserving?.();
    this.stopObserving = undefined;
    this.sections.clear();
    this.viewport = undefined;
    this.column = undefined;
  }

  /** A new section hears through `near` whether it is near, once the page has laid it out. */
  register(element: HTMLElement, near: Signal<boolean>): () => void {
    this.sections.set(element, { near, top: Number.NaN, height: 0 });
    this.queueRecompute();
    return () => {
      this.sections.delete(element);
      this.queueRecompute();
    };
  }

  /** Scrolls as little as needed to show `element` whole. Only a change of section scrolls. */
  reveal(element: HTMLElement): void {
    if (element === this.revealed || !this.attached) return;
    this.revealed = element;
    const section = this.sections.get(element);
    // A section the page has not measured yet (it mounted this very moment) is measured now.
    if (section && Number.isNaN(section.top)) this.recompute();
    this.scrollTo(section?.top ?? element.offsetTop, section?.height ?? element.offsetHeight);
  }

  private scrollTo(top: number, height: number): void {
    let next = this.scrollY;
    if (top < next) next = top;
    else if (top + height > next + this.viewportHeight) next = this.sectionTopFrom(top + height - this.viewportHeight, top);
    next = Math.max(0, Math.min(next, this.columnHeight - this.viewportHeight));
    if (next === this.scrollY) return;
    this.scrollY = next;
    if (this.column) this.column.style.transform = `translateY(${-next}px)`;
    // Sections that come near now lie beyond the margin, out of sight: they can mount their
    // cards once the frame that shows the move is out, rather than hold it up.
    afterNextFrame(() => this.attached && this.recompute());
  }

  /**
   * Going down, the view starts at a section's top, so the section above is gone whole rather
   * than left as a strip; never below `limit`, the top of the section being shown.
   */
  private sectionTopFrom(offset: number, limit: number): number {
    const sectionTop = this.sectionTops.find((candidate) => candidate >= offset);
    return sectionTop === undefined ? limit : Math.min(sectionTop, limit);
  }

  private queueRecompute(): void {
    if (this.recomputeQueued) return;
    this.recomputeQueued = true;
    queueMicrotask(() => {
      this.recomputeQueued = false;
      if (this.attached) this.recompute();
    });
  }

  /** Reads every section's place in one pass, writing nothing in between, so it lays out once at most. */
  private recompute(): void {
    // Hidden under another page: nothing has a place until it shows.
    if (this.viewport?.closest('[hidden]')) return;
    this.viewportHeight = this.viewport?.clientHeight ?? 0;
    this.columnHeight = this.column?.offsetHeight ?? 0;
    for (const [element, section] of this.sections) {
      section.top = element.offsetTop;
      section.height = element.offsetHeight;
    }
    this.sectionTops = [...this.sections.values()].map((section) => section.top).sort((a, b) => a - b);
    const from = this.scrollY - this.nearMargin;
    const to = this.scrollY + this.viewportHeight + this.nearMargin;
    for (const section of this.sections.values()) section.near.value = section.top <= to && section.top + section.height >= from;
  }
}
