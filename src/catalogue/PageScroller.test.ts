import { signal } from '@preact/signals-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageScroller } from './PageScroller';

/** A section's place on the page: its top and its height. */
type Place = readonly [top: number, height: number];

/** The home page of the sample catalogue: banner, movies, three series, classics, short films. */
const samplePage: readonly Place[] = [
  [0, 300],
  [310, 246],
  [564, 146],
  [718, 146],
  [872, 146],
  [1026, 246],
  [1280, 246],
];

/**
 * Own properties shadow the DOM's measuring getters. Defined this way they cannot be redefined,
 * which suits a layout that stays as it is.
 */
function laidOut(element: HTMLElement, sizes: Record<string, number>): HTMLElement {
  for (const [name, value] of Object.entries(sizes)) Object.defineProperty(element, name, { value });
  return element;
}

/** A page whose layout is given, as the browser would measure it; reports how far it is scrolled. */
async function page(places: readonly Place[], viewHeight: number) {
  // The column ends where its last section does: 1280 + 246 = 1526 for the sample page, so a view
  // of 424 can scroll to 1102 at most.
  const [lastTop, lastHeight] = places.at(-1) ?? [0, 0];
  const viewport = laidOut(document.createElement('div'), { clientHeight: viewHeight });
  const column = laidOut(document.createElement('div'), { offsetHeight: lastTop + lastHeight });
  const sections = places.map(([offsetTop, offsetHeight]) => laidOut(document.createElement('div'), { offsetTop, offsetHeight }));
  const scroller = new PageScroller(320);
  scroller.attach(viewport, column);
  for (const section of sections) scroller.register(section, signal(false));
  // The scroller measures in a queued microtask; waiting one turn lets it place every section
  // before the first `reveal`.
  await Promise.resolve();
  return {
    reveal(index: number): number {
      scroller.reveal(sections[index] as HTMLElement);
      return Math.abs(Number(/translateY\((-?[\d.]+)px\)/.exec(column.style.transform)?.[1] ?? 0));
    },
  };
}

describe('PageScroller.reveal', () => {
  // Each journey runs on one scroller, so every step starts from the scroll before it. Down to
  // section 3 from 310: its foot is at 718 + 146 = 864, past the view's end at 734, so the view
  // must start at 440 or lower, and the next section top is 564.
  it.each<[string, readonly Place[], number, readonly number[], readonly number[]]>([
    ['down the page, each view starting at a section, the last one at the end', samplePage, 424, [0, 1, 2, 3, 4, 5, 6], [0, 310, 310, 564, 718, 872, 1102]],
    ['up the page, each section to the top', samplePage, 424, [6, 5, 4, 1, 0], [1102, 1026, 872, 310, 0]],
    ['not at all while the section is in view', samplePage, 424, [1, 2, 1], [310, 310, 310]],
    ['to the top of a section taller than the view', [[0, 100], [110, 600]], 424, [1, 0], [110, 0]],
  ])('scrolls %s', async (_name, places, viewHeight, journey, scrolls) => {
    const view = await page(places, viewHeight);
    expect(journey.map((index) => view.reveal(index))).toEqual(scrolls);
  });
});

describe('PageScroller under another page', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('places a section that came while its page was hidden once the page shows, and keeps the shown section in view', async () => {
    // Set by the stub's constructor to run the scroller's own callback, so the test decides when a
    // height is reported.
    let resized: (height: number) => void = () => undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(report: ResizeObserverCallback) {
          resized = (height) => report([{ contentRect: { height } } as ResizeObserverEntry], this as unknown as ResizeObserver);
        }
        observe() {}
        disconnect() {}
      },
    );
    const place = (element: HTMLElement, sizes: Record<string, number>) => {
      // `configurable` lets the movies and the column be given new places later in the test.
      for (const [name, value] of Object.entries(sizes)) Object.defineProperty(element, name, { value, configurable: true });
      return element;
    };
    // The scroller looks for a `hidden` ancestor of the viewport, so the viewport needs a parent
    // to hide.
    const host = document.createElement('div');
    const viewport = place(document.createElement('div'), { clientHeight: 424 });
    host.append(viewport);
    const column = place(document.createElement('div'), { offsetHeight: 1000 });
    const banner = place(document.createElement('div'), { offsetTop: 0, offsetHeight: 300 });
    const movies = place(document.createElement('div'), { offsetTop: 310, offsetHeight: 246 });
    const scroller = new PageScroller(320);
    scroller.attach(viewport, column);
    scroller.register(banner, signal(false));
    scroller.register(movies, signal(false));
    await Promise.resolve();
    resized(424);
    scroller.reveal(movies);
    expect(column.style.transform).toBe('translateY(-310px)');

    // Hidden, the page lays nothing out: a section that comes above the movies has no place yet.
    host.hidden = true;
    // The zero height moves nothing, but it is remembered: without it the later 424 would equal
    // the last height and be ignored.
    resized(0);
    const added = place(document.createElement('div'), { offsetTop: 310, offsetHeight: 254 });
    place(movies, { offsetTop: 574 });
    place(column, { offsetHeight: 1254 });
    const addedNear = signal(false);
    scroller.register(added, addedNear);
    await Promise.resolve();
    // The queued measurement has run by now and turned back at the hidden host, leaving the signal
    // untouched.
    expect(addedNear.value).toBe(false);

    host.hidden = false;
    resized(424);
    // The movies, now from 574 to 820, reach past the old view's end at 734, so the page follows
    // them without another `reveal`.
    expect(column.style.transform).toBe('translateY(-574px)');
    expect(addedNear.value).toBe(true);
    scroller.reveal(added);
    expect(column.style.transform).toBe('translateY(-310px)');
  });
});
