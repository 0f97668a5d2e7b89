import type { Signal } from '@preact/signals-core';

/**
 * Scrolls the home page vertically so the focused section is in view, and tells every section
 * whether it is near the view: sections far away leave their cards unmounted, so the number of
 * cards on the page does not grow with the catalogue.
 */
export class PageScroller {
  private readonly sections = new Map<HTMLElement, Signal<boolean>>();
  private viewport: HTMLElement | undefined;
  private column: HTMLElement | undefined;
  private scrollY = 0;
  private recomputeQueued = false;
  private revealed: HTMLElement | undefined;
  private attached = false;

  constructor(private readonly nearMargin: number) {}

  attach(viewport: HTMLElement, column: HTMLElement): void {
    this.viewport = viewport;
    this.column = column;
    this.attached = true;
    this.queueRecompute();
  }

  /** The page is gone: a frame or task still pending finds nothing to do. */
  detach(): void {
    this.attached = false;
    this.sections.clear();
    this.viewport = undefined;
    this.column = undefined;
  }

  /** A new section hears through `near` whether it is near, once the page has laid it out. */
  register(element: HTMLElement, near: Signal<boolean>): () => void {
    this.sections.set(element, near);
    this.queueRecompute();
    return () => this.sections.delete(element);
  }

  /**
   * Scrolls as little as needed to show `element` whole. Only a change of section scrolls, and
   * the page is measured in the next frame, when the layout is due anyway: moving along a row
   * costs no layout of its own.
   */
  reveal(element: HTMLElement): void {
    if (element === this.revealed) return;
    this.revealed = element;
    requestAnimationFrame(() => {
      if (this.attached && this.revealed === element) this.scrollTo(element);
    });
  }

  private scrollTo(element: HTMLElement): void {
    const viewportHeight = this.viewport?.clientHeight ?? 0;
    const top = element.offsetTop;
    const bottom = top + element.offsetHeight;
    let next = this.scrollY;
    if (top < next) next = top;
    else if (bottom > next + viewportHeight) next = bottom - viewportHeight;
    next = Math.max(0, Math.min(next, (this.column?.offsetHeight ?? 0) - viewportHeight));
    if (next === this.scrollY) return;
    this.scrollY = next;
    if (this.column) this.column.style.transform = `translateY(${-next}px)`;
    // Sections that come near now lie beyond the margin, out of sight: they can mount their
    // cards after this frame rather than in it.
    setTimeout(() => this.attached && this.recompute(), 0);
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
    const viewportHeight = this.viewport?.clientHeight ?? 0;
    const from = this.scrollY - this.nearMargin;
    const to = this.scrollY + viewportHeight + this.nearMargin;
    for (const [element, near] of this.sections) {
      const top = element.offsetTop;
      near.value = top <= to && top + element.offsetHeight >= from;
    }
  }
}
