import { useEffect, useState } from 'preact/hooks';
import { TavoriVideoController } from '../catalogue/TavoriVideoController';
import { PurchaseController } from '../playback/PurchaseController';
import { log } from '../shell/log';
import { navigation } from '../shell/navigator';
import { registry } from '../shell/registry';
import { useRouteEntry } from '../shell/routeContext';
import type { DeepLink, ReadLink } from './deepLink';
import { findTitle } from './findTitle';
import { pendingLinks } from './pendingLinks';
import styles from './linkNotice.module.css';

/** What the home screen says when a link opens nothing. */
export const linkNoticeText = 'This link could not be opened.';
/** Long enough to read, short enough not to stay in the way. */
const noticeShownMs = 6000;

type Outcome = 'opened' | 'refused' | 'dropped';

/**
 * Drawn with the home screen: opens the link that waits for it over the home screen, or says
 * that it could not. The notice takes no focus, so the remote works on as ever.
 */
export function HomeLanding() {
  const entry = useRouteEntry();
  const [notices, setNotices] = useState(0);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    if (!entry) return undefined;
    let live = true;
    const release = pendingLinks.land(entry, (link, stillWanted) => {
      void openOverHome(link, stillWanted).then((outcome) => {
        if (outcome === 'dropped') log('Deep link dropped: the viewer moved on');
        if (outcome === 'refused' && live) setNotices((count) => count + 1);
      });
    });
    return () => {
      live = false;
      release();
    };
  }, [entry]);

  // Each refusal shows the notice for its full time, also when one is showing already.
  useEffect(() => {
    if (notices === 0) return undefined;
    setShown(true);
    const timer = setTimeout(() => setShown(false), noticeShownMs);
    return () => clearTimeout(timer);
  }, [notices]);

  if (!shown) return null;
  return (
    <div role="status" class={styles.notice} data-link-notice="">
      {linkNoticeText}
    </div>
  );
}

async function openOverHome(link: ReadLink, stillWanted: () => boolean): Promise<Outcome> {
  switch (link.open) {
    case 'bad':
      return 'refused';
    case 'home':
      return 'opened';
    case 'page':
      navigation.pushNamed('/page', link.slug);
      return 'opened';
    case 'title':
    case 'episode':
    case 'player':
      return openTitle(link, stillWanted);
    default:
      navigation.pushNamed(`/${link.open}`);
      return 'opened';
  }
}

/**
 * A title link opens what the title's card opens (a series, which has no card, its series view),
 * the series view, or the route player with the title's playback authorisation. Only a title of
 * the home screen's catalogue is opened, and only while the viewer is still on the home screen.
 */
async function openTitle(link: Extract<DeepLink, { id: number }>, stillWanted: () => boolean): Promise<Outcome> {
  const found = await findTitle(registry.find(TavoriVideoController), link.id);
  if (!stillWanted()) return 'dropped';
  if (!found) return 'refused';
  if (link.open === 'title') {
    navigation.pushNamed(found.isSeries ? '/episode' : '/video', found.item);
    return 'opened';
  }
  if (link.open === 'episode') {
    navigation.pushNamed('/episode', found.item);
    return 'opened';
  }
  const purchases = registry.find(PurchaseController);
  const authorised = await purchases.initVideo(String(found.item.id));
  if (!stillWanted()) return 'dropped';
  if (!authorised) return 'refused';
  navigation.pushNamed('/player', purchases.purchaseModel.value);
  return 'opened';
}
