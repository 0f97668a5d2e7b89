import { log } from '../shell/log';
import { navigation, type Navigator, type StackEntry } from '../shell/navigator';
import type { ReadLink } from './deepLink';

/** Opens `link` over its landing screen; `stillWanted` turns false once the viewer or a newer link has moved on. */
export type Landing = (link: ReadLink, stillWanted: () => boolean) => void;

/** The one link that opens without a session; every other waits for the home screen. */
const opensSignedOut = (link: ReadLink) => link.open === 'register';

/**
 * Holds the link the app was opened with until the screen it opens over is drawn: the home
 * screen, after sign-in if need be (so back from the target goes home), or the sign-in screen for
 * the register form. Links never touch the session: the splash and the token watch decide where
 * the viewer lands, and the link only opens on top of that.
 */
export class PendingLinks {
  private link: ReadLink | undefined;
  private landing: { readonly entry: StackEntry; readonly take: Landing } | undefined;
  /** Counts the links received, so that work for an older one can tell it is no longer wanted. */
  private received = 0;

  constructor(private readonly navigator: Navigator = navigation) {}

  /** A link came: with the start address, or from the Android shell while the app runs. */
  receive(link: ReadLink): void {
    log(link.open === 'bad' ? `Deep link refused: ${link.reason}` : `Deep link: ${JSON.stringify(link)}`);
    this.link = link;
    this.received += 1;
    this.unwindToLanding();
    this.offer();
  }

  /** The landing screen `entry` is drawn and takes links from now on, until the returned release. */
  land(entry: StackEntry, take: Landing): () => void {
    const landing = { entry, take };
    this.landing = landing;
    this.offer();
    return () => {
      if (this.landing === landing) this.landing = undefined;
    };
  }

  private offer(): void {
    const { link, landing } = this;
    if (!link || !landing || this.navigator.current !== landing.entry) return;
    if (landing.entry.name !== '/home' && !opensSignedOut(link)) return;
    this.link = undefined;
    const received = this.received;
    landing.take(link, () => this.received === received && this.navigator.current === landing.entry);
  }

  /**
   * Back down to the home or sign-in screen at the bottom, which the link opens over. While the
   * splash plays there is nothing to unwind: it leads to one of them by itself.
   */
  private unwindToLanding(): void {
    const bottom = this.navigator.stack.value[0]?.name;
    if (bottom !== '/home' && bottom !== '/login') return;
    while (this.navigator.back()) {
      // Each pass pops one entry; the bottom one is never popped.
    }
  }
}

export const pendingLinks = new PendingLinks();
