import { signal } from '@preact/signals';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { log, logError } from '../../shell/log';
import { navigation } from '../../shell/navigator';
import { usePageFocus } from '../../shell/pageFocus';
import { remoteKeys } from '../../shell/remote';
import { useController, useRouteEntry } from '../../shell/routeContext';
import { useAnnouncedTitle } from '../../shell/speech';
import { Styles, fontCss } from '../../shell/theme';
import { Vs } from '../../shell/ui/Spacers';
import { AccountPalette } from '../accountPalette';
import { PagesController } from './PagesController';
import { lastStep, pageKeyScope, stepOffset } from './pageScroll';
import { sanitisePage } from './sanitisePage';
import styles from './pages.module.css';

const failedText = 'This page could not be loaded.';

type Loaded = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; title: string; content: DocumentFragment };

/**
 * The screen of "/page": one static page of the service, read with the remote. Down and up
 * scroll it a step of most of a screen at a time, back closes it. Focus never enters the page,
 * and its links lead nowhere.
 */
export function PageScreen() {
  const entry = useRouteEntry();
  const slug = typeof entry?.argument === 'string' ? entry.argument : undefined;
  const controller = useController(PagesController, () => new PagesController());
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const [currentIndex] = useState(() => signal(0));
  // The page itself holds the focus, so that a screen reader reads it; nothing in it is focusable.
  const viewport = usePageFocus<HTMLDivElement>(true);
  const column = useRef<HTMLDivElement>(null);

  // The failure says itself, in its own live region.
  useAnnouncedTitle(loaded.kind === 'loaded' ? loaded.title : undefined);

  // What is drawn, overflow included: a page may reach beyond the boxes it laid out.
  const drawnHeight = () => column.current?.scrollHeight ?? 0;
  const measuredLastStep = () => lastStep(drawnHeight(), viewport.current?.clientHeight ?? 0);

  useLayoutEffect(
    () => remoteKeys.pushScope(pageKeyScope(currentIndex, measuredLastStep, () => entry && navigation.pop(entry))),
    [currentIndex, entry],
  );

  useEffect(() => {
    let first = true;
    const stop = currentIndex.subscribe((index) => {
      if (first) {
        first = false;
        return;
      }
      log(`Listener fired ${index}`);
      const offset = stepOffset(index, drawnHeight(), viewport.current?.clientHeight ?? 0);
      if (column.current) column.current.style.transform = `translateY(${-offset}px)`;
    });
    return stop;
  }, [currentIndex]);

  useEffect(() => {
    if (slug === undefined) {
      logError('Page', new Error('opened without a slug'));
      setLoaded({ kind: 'failed' });
      return undefined;
    }
    controller
      .getPage(slug)
      // A page too heavy to draw quickly fails here, before any of it is drawn.
      .then((page) => ({ kind: 'loaded', title: page?.title ?? '', content: sanitisePage(page?.content ?? '') }) as const)
      .then(setLoaded, (error: unknown) => {
        logError(`Page "${slug}"`, error);
        setLoaded({ kind: 'failed' });
      });
    return undefined;
  }, [controller, slug]);

  return (
    <div ref={viewport} class={styles.viewport} role="document" data-highlighted="">
      <div ref={column} class={styles.column}>
        {loaded.kind === 'loaded' && <PageContent title={loaded.title} content={loaded.content} />}
      </div>
      {loaded.kind === 'failed' && (
        <p class={styles.failure} role="status" style={fontCss(Styles.textFont, 15, AccountPalette.lightGrey, 400, 0.7)}>
          {failedText}
        </p>
      )}
    </div>
  );
}

function PageContent({ title, content }: { title: string; content: DocumentFragment }) {
  const body = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => body.current?.replaceChildren(content), [content]);
  return (
    <article>
      <h1 class={styles.title} style={fontCss({ fontFamily: Styles.fontFamily }, 25, AccountPalette.lightGrey, 700)}>
        {title}
      </h1>
      <Vs height={25} />
      <div ref={body} class={styles.content} style={fontCss(Styles.textFont, 15, AccountPalette.lightGrey)} />
      <Vs height={25} />
    </article>
  );
}
