import type shaka from 'shaka-player/dist/shaka-player.dash-es2021.js';
import { drmKeySystems } from '../../shell/config';
import { afterNextFrame } from '../../shell/frame';
import { logError } from '../../shell/log';
import { licenceFilter, type LicenceToken } from './licenceFilter';
import { loadedVideoLibrary, loadVideoLibrary, type VideoLibrary } from './loadVideoLibrary';
import { playerConfiguration } from './playerConfiguration';
import { preconnect } from './preconnect';
import type { PlaybackSource, PreparedSource, SourcePreparer, WarmPlayer } from './VideoPlayer';

/** The sources we play are DASH manifests, whatever their addresses end with. */
const dashMimeType = 'application/dash+xml';

/** The video library's player, not yet attached nor loading anything. */
interface MadePlayer {
  readonly library: VideoLibrary;
  readonly player: shaka.Player;
}

/**
 * Makes the library's player once the frame showing the press is drawn, when the library is
 * there; a preload that comes before that makes its own.
 */
class LibraryPlayerInWaiting implements WarmPlayer {
  private made: MadePlayer | undefined;
  private gone = false;

  constructor() {
    afterNextFrame(() => this.make());
  }

  /** For the preload that uses it, once. */
  take(): MadePlayer | undefined {
    const made = this.made;
    this.gone = true;
    this.made = undefined;
    return made;
  }

  release(): void {
    void this.take()?.player.destroy();
  }

  private make(): void {
    const library = loadedVideoLibrary();
    if (this.gone || !library?.Player.isBrowserSupported()) return;
    this.made = { library, player: new library.Player() };
  }
}

/** Makes the library's player ready while what to play is still being asked for. */
export function warmPlayer(): WarmPlayer {
  return new LibraryPlayerInWaiting();
}

/** What a preload hands to the video player that plays it. */
export interface Preload {
  readonly library: VideoLibrary;
  /** Not attached to any element yet. */
  readonly player: shaka.Player;
  /** The token its licence filter sends. */
  readonly licenceToken: LicenceToken;
  /** Null when the library could not preload this source; then it is loaded from its address. */
  readonly manager: shaka.media.PreloadManager | null;
  /** Whether the preload has failed: loading again from the address reports why. */
  readonly failed: () => boolean;
}

/**
 * A source whose manifest, licence set-up and first segments the library fetches before any
 * screen is there, under the same settings and licence header as a load, on a player of its own
 * that the video player takes over.
 */
export class PreloadedSource implements PreparedSource {
  /** Whether its opener holds it still: neither taken over nor released. */
  private held = true;
  private released = false;
  private readonly licenceToken: LicenceToken;
  private readonly preload: Promise<Preload | undefined>;

  constructor(
    readonly source: PlaybackSource,
    made?: MadePlayer,
  ) {
    this.licenceToken = { value: source.licenceToken };
    preconnect([source.manifestUrl, source.licenceServerUrl]);
    this.preload = this.start(made).catch((error: unknown) => {
      // The player loads it from its address instead, and reports what fails then.
      logError('Preloading the video', error);
      return undefined;
    });
  }

  /** For the video player that plays it, once: from then on its to destroy. */
  take(): Promise<Preload | undefined> {
    if (!this.held) return Promise.resolve(undefined);
    this.held = false;
    return this.preload;
  }

  release(): void {
    if (!this.held) return;
    this.held = false;
    this.released = true;
    this.licenceToken.value = undefined;
    void this.preload.then((preload) => preload?.player.destroy());
  }

  private async start(made: MadePlayer | undefined): Promise<Preload | undefined> {
    // With the library there, the manifest is asked for before the screen is drawn.
    const library = made?.library ?? loadedVideoLibrary() ?? (await loadVideoLibrary());
    if (this.released || !library.Player.isBrowserSupported()) return undefined;
    const player = made?.player ?? new library.Player();
    try {
      return await this.preloadOn(library, player);
    } catch (error) {
      void player.destroy();
      throw error;
    }
  }

  private async preloadOn(library: VideoLibrary, player: shaka.Player): Promise<Preload> {
    player.getNetworkingEngine()?.registerRequestFilter(licenceFilter(library, this.licenceToken));
    player.configure(playerConfiguration(this.source, drmKeySystems));
    const startAtMs = this.source.startAtMs;
    // Named, the type spares the library a guess, which for an address without an extension
    // is a request of its own before the manifest's.
    const manager = await player.preload(this.source.manifestUrl, startAtMs === undefined ? null : startAtMs / 1000, dashMimeType).catch(() => null);
    let failed = false;
    // Its failure is told again by the load that uses it.
    manager?.waitForFinish().catch(() => (failed = true));
    return { library, player, licenceToken: this.licenceToken, manager, failed: () => failed };
  }
}

/** Begins to load a source ahead of the screen that plays it. */
export const prepareSource: SourcePreparer = (source, warm) => new PreloadedSource(source, warm instanceof LibraryPlayerInWaiting ? warm.take() : undefined);
