import { signal, type ReadonlySignal } from '@preact/signals';
import { createContext, type ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { PageScroller } from './PageScroller';
import styles from './catalogue.module.css';

/** What a section of the page can ask of it. */
export interface SectionHandle {
  /** Whether the section is near the view, so that its row should mount cards. */
  readonly near: ReadonlySignal<boolean>;
  /** Scrolls the page to show the section. */
  reveal(): void;
}

const alwaysNear: SectionHandle = { near: signal(true), reveal: () => undefined };
const ScrollerContext = createContext<PageScroller | undefined>(undefined);
const SectionContext = createContext<SectionHandle>(alwaysNear);

/** The section a row or banner is drawn in; outside a page, always near. */
export function useSection(): SectionHandle {
  return useContext(SectionContext);
}

/** A vertically scrolling page; sections more than 320 beyond its view count as far. */
export function ScrollPage({ children }: { children: ComponentChildren }) {
  const viewport = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const [scroller] = useState(() => new PageScroller(320));
  useLayoutEffect(() => {
    if (!viewport.current || !column.current) return undefined;
    scroller.attach(viewport.current, column.current);
    return () => scroller.detach();
  }, [scroller]);
  return (
    <ScrollerContext.Provider value={scroller}>
      <div ref={viewport} class={styles.pageViewport} data-page-viewport="">
        <div ref={column} class={styles.pageColumn}>
          {children}
        </div>
      </div>
    </ScrollerContext.Provider>
  );
}

/** One block of the page (a heading with its row, or the banner). */
export function PageSection({ children }: { children: ComponentChildren }) {
  const scroller = useContext(ScrollerContext);
  const element = useRef<HTMLDivElement>(null);
  // Far until the page has placed it: a long page must not mount every row's cards at first.
  const [near] = useState(() => signal(scroller === undefined));
  const [handle] = useState<SectionHandle>(() => ({ near, reveal: () => element.current && scroller?.reveal(element.current) }));
  useLayoutEffect(() => {
    const node = element.current;
    return scroller && node ? scroller.register(node, near) : undefined;
  }, [scroller, near]);
  return (
    <div ref={element} class={styles.section}>
      <SectionContext.Provider value={handle}>{children}</SectionContext.Provider>
    </div>
  );
}
