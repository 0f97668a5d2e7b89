import type shaka from 'shaka-player/dist/shaka-player.dash-es2021.js';
import { drmKeySystems } from '../../shell/config';
import { logError } from '../../shell/log';
import { addressesForLog } from './addressForLog';
import { DropRideOut, isSegmentDrop } from './DropRideOut';
import { licenceFilter, type LicenceToken } from './licenceFilter';
import { loadVideoLibrary, type VideoLibrary } from './loadVideoLibrary';
import { mediaTypeOfCodec } from './mediaTypeOfCodec';
import { playerConfiguration, rebufferSeconds, startBufferSeconds } from './playerConfiguration';
import { PreloadedSource, type Preload } from './PreloadedSource';
import { subtitleMimeType } from './subtitleMimeType';
import textLayer from './textLayer.module.css';
import type { PlaybackSource, PlayerEvent, PlayerEventName, PlayerListener, PreparedSource, SubtitleSource, VideoPlayer, VideoTrack } from './VideoPlayer';

/** The media element reports its time about four times a second; the screens need it less often. */
const progressIntervalMs = 500;

function trackId(track: shaka.extern.VideoTrack): string {
  return `${track.width ?? 0}x${track.height ?? 0}@${track.bandwidth}/${track.codecs ?? ''}`;
}

function toVideoTrack(track: shaka.extern.VideoTrack): VideoTrack {
  return { id: trackId(track), width: track.width ?? 0, height: track.height ?? 0, bitrate: track.bandwidth, mediaType: mediaTypeOfCodec(track.codecs) };
}

function byWidthThenBitrate(a: VideoTrack, b: VideoTrack): number {
  return a.width - b.width || a.bitrate - b.bitrate;
}

/** An error as codes only: its data may hold addresses, and those may hold tokens. */
function describeError(error: unknown): string {
  if (error && typeof error === 'object' && 'code' in error && 'category' in error) {
    const inner = 'data' in error && Array.isArray(error.data) ? error.data.find((item: unknown) => item && typeof item === 'object' && 'code' in item) : undefined;
    const cause = inner && typeof inner === 'object' && 'code' in inner ? `, caused by ${String(inner.code)}` : '';
    return `video error ${String(error.code)} (category ${String(error.category)}${cause})`;
  }
  // Other errors quote what failed, a licence address with its token among them.
  return addressesForLog(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
}

function isCritical(error: unknown): boolean {
  return !(error && typeof error === 'object' && 'severity' in error && error.severity === 1);
}

/**
 * The video player over the video library. It owns its video element: made with the player,
 * removed on release. Every listener goes through one event manager, released in one call.
 */
export class ShakaVideoPlayer implements VideoPlayer {
  private readonly video: HTMLVideoElement;
  private readonly listeners = new Set<PlayerListener>();
  private library: VideoLibrary | undefined;
  private player: shaka.Player | undefined;
  private events: shaka.util.EventManager | undefined;
  private source: PlaybackSource | undefined;
  /** Its own, or the one of the preload it took over. */
  private licenceToken: LicenceToken = { value: undefined };
  private readonly subtitleTracks = new Map<SubtitleSource, shaka.extern.TextTrack>();
  private shownSubtitle: SubtitleSource | undefined;
  /** The subtitles to show from the start of the current load, once its first picture is up. */
  private subtitleAfterFrame: SubtitleSource | undefined;
  private frameShown = false;
  /** What waits for the current load's first picture: none of it may hold that picture up. */
  private afterFrame: (() => void)[] = [];
  private initialized = false;
  private loadingFromMs: number | undefined;
  private released = false;
  private frameCallback: number | undefined;
  private lastProgressAt = -Infinity;
  private lastError: unknown;
  private rideOut = new DropRideOut();

  constructor(private readonly container: HTMLElement) {
    this.video = document.createElement('video');
    this.video.autoplay = true;
    this.video.playsInline = true;
    this.video.className = textLayer.video ?? '';
    container.classList.add(textLayer.container ?? '');
    container.appendChild(this.video);
  }

  get isPlaying(): boolean {
    return !this.video.paused && !this.video.ended;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  async setUp(source: PlaybackSource, prepared?: PreparedSource): Promise<void> {
    this.source = source;
    this.licenceToken.value = source.licenceToken;
    this.emit({ name: 'setupDataSource' });
    await this.loadSource(source, source.startAtMs, this.takeOver(source, prepared));
  }

  async retry(fromMs?: number): Promise<void> {
    const source = this.source;
    if (!source || this.released) return;
    // Loading again, rather than resuming the stream, also asks for the licences again.
    await this.loadSource(source, fromMs ?? (this.initialized ? this.video.currentTime * 1000 : source.startAtMs));
  }

  play(): void {
    this.video.play().catch((error: unknown) => logError('Play', error));
  }

  pause(): void {
    this.video.pause();
  }

  seekTo(positionMs: number): void {
    if (!this.player) return;
    const range = this.player.seekRange();
    const seconds = Math.min(Math.max(positionMs / 1000, range.start), range.end);
    if (Number.isFinite(seconds)) this.video.currentTime = seconds;
  }

  position(): Promise<number | undefined> {
    // While a source loads, where it is to start is where the viewer is.
    if (!this.initialized) return this.loadingFromMs === undefined ? Promise.reject(new Error('Nothing has been played yet')) : Promise.resolve(this.loadingFromMs);
    // Whole microseconds, as the media element keeps them.
    return Promise.resolve(Math.round(this.video.currentTime * 1_000_000) / 1000);
  }

  duration(): number | undefined {
    const seconds = this.video.duration;
    return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : undefined;
  }

  videoTracks(): readonly VideoTrack[] {
    return (this.player?.getVideoTracks() ?? []).map(toVideoTrack).sort(byWidthThenBitrate);
  }

  selectedVideoTrack(): VideoTrack | undefined {
    const player = this.player;
    if (!player || player.getConfiguration().abr.enabled) return undefined;
    const active = player.getVideoTracks().find((track) => track.active);
    return active ? toVideoTrack(active) : undefined;
  }

  selectVideoTrack(track: VideoTrack): void {
    const player = this.player;
    const chosen = player?.getVideoTracks().find((candidate) => trackId(candidate) === track.id);
    if (!player || !chosen) return;
    // Otherwise the automatic choice switches straight back.
    player.configure({ abr: { enabled: false } });
    player.selectVideoTrack(chosen, true);
  }

  selectedSubtitle(): SubtitleSource | undefined {
    return this.subtitleAfterFrame ?? this.shownSubtitle;
  }

  selectSubtitle(source: SubtitleSource | null): void {
    const track = source ? this.subtitleTracks.get(source) : undefined;
    if (source && !track) return;
    this.subtitleAfterFrame = undefined;
    this.player?.selectTextTrack(track ?? null);
    this.shownSubtitle = source ?? undefined;
  }

  addEventListener(listener: PlayerListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.licenceToken.value = undefined;
    this.listeners.clear();
    if (this.frameCallback !== undefined) this.video.cancelVideoFrameCallback(this.frameCallback);
    this.events?.release();
    this.events = undefined;
    const player = this.player;
    this.player = undefined;
    try {
      // Destroying the player also ends the media keys' sessions and detaches the media source.
      await player?.destroy();
    } finally {
      this.video.removeAttribute('src');
      this.video.load();
      this.video.remove();
      this.container.classList.remove(textLayer.container ?? '');
    }
  }

  /** The preload of `source` when this player can play it: its own kind, and no player made yet. */
  private takeOver(source: PlaybackSource, prepared: PreparedSource | undefined): Promise<Preload | undefined> {
    if (prepared instanceof PreloadedSource && prepared.source === source && !this.player && !this.released) return prepared.take();
    prepared?.release();
    return Promise.resolve(undefined);
  }

  private async loadSource(source: PlaybackSource, startAtMs: number | undefined, preloading?: Promise<Preload | undefined>): Promise<void> {
    try {
      const preload = await preloading;
      const player = this.player ?? (await (preload ? this.adopt(preload) : this.createPlayer()));
      if (!player) return;
      await this.load(player, source, startAtMs, preload?.failed() === false ? preload.manager : null);
    } catch (error) {
      this.fail(error);
      throw error;
    }
  }

  /** Undefined when the player was released meanwhile. */
  private async createPlayer(): Promise<shaka.Player | undefined> {
    const library = (this.library ??= await loadVideoLibrary());
    if (this.released) return undefined;
    if (!library.Player.isBrowserSupported()) throw new Error('This browser cannot play protected DASH video');
    const player = new library.Player();
    player.getNetworkingEngine()?.registerRequestFilter(licenceFilter(library, this.licenceToken));
    return this.attach(library, player);
  }

  /** Plays on the player of a preload, which this one now owns; undefined when released meanwhile. */
  private adopt(preload: Preload): Promise<shaka.Player | undefined> {
    if (this.released) {
      preload.licenceToken.value = undefined;
      void preload.player.destroy();
      return Promise.resolve(undefined);
    }
    this.library = preload.library;
    preload.licenceToken.value = this.licenceToken.value;
    this.licenceToken = preload.licenceToken;
    return this.attach(preload.library, preload.player);
  }

  private async attach(library: VideoLibrary, player: shaka.Player): Promise<shaka.Player | undefined> {
    this.player = player;
    player.setVideoContainer(this.container);
    this.listen(library, player);
    await player.attach(this.video);
    return this.released ? undefined : player;
  }

  /** `preload`, when given, is `source` preloaded on `player`. */
  private async load(player: shaka.Player, source: PlaybackSource, startAtMs: number | undefined, preload: shaka.media.PreloadManager | null = null): Promise<void> {
    this.initialized = false;
    this.frameShown = false;
    this.loadingFromMs = startAtMs;
    this.rideOut = new DropRideOut();
    this.afterFrame = [];
    const failureCallback = (error: shaka.util.Error) => this.onStreamingFailure(error);
    // One call: each one costs the library a copy of its whole configuration, on a slow TV a
    // good part of a frame.
    const configuration = playerConfiguration(source, drmKeySystems);
    player.configure({ ...configuration, streaming: { ...configuration.streaming, rebufferingGoal: startBufferSeconds, failureCallback } });
    this.awaitFirstFrame();
    await player.load(preload ?? source.manifestUrl, startAtMs === undefined ? null : startAtMs / 1000);
    if (this.released) return;
    await this.addSubtitles(player, source.subtitles);
    if (this.released) return;
    this.initialized = true;
    // Again, as the picture shows: a preloaded source brings the settings it was preloaded with.
    this.onceFrameShown(() => player.configure({ streaming: { rebufferingGoal: rebufferSeconds, failureCallback } }));
    this.emit({ name: 'initialized' });
  }

  /**
   * Every subtitle file is offered; the one marked for it is shown from the start. Showing it
   * means fetching and reading the whole file, which on a slow TV holds the first picture back by
   * a round trip and more: it is asked for as that picture comes up, in time for the first line.
   */
  private async addSubtitles(player: shaka.Player, subtitles: readonly SubtitleSource[]): Promise<void> {
    const chosen = this.selectedSubtitle();
    this.subtitleTracks.clear();
    const withAddress = subtitles.filter((subtitle) => subtitle.url !== undefined);
    const tracks = await Promise.all(
      withAddress.map((subtitle) => player.addTextTrackAsync(subtitle.url ?? '', subtitle.name ?? 'und', 'subtitles', subtitleMimeType(subtitle.url ?? ''), undefined, subtitle.name)),
    );
    withAddress.forEach((subtitle, index) => {
      const track = tracks[index];
      if (track) this.subtitleTracks.set(subtitle, track);
    });
    const shown = chosen && this.subtitleTracks.has(chosen) ? chosen : withAddress.find((subtitle) => subtitle.selectedByDefault);
    if (!shown) {
      this.selectSubtitle(null);
      return;
    }
    this.subtitleAfterFrame = shown;
    this.onceFrameShown(() => {
      if (this.subtitleAfterFrame === shown) this.selectSubtitle(shown);
    });
  }

  /** Runs `task` once the current load's first picture is up: now, when it is already. */
  private onceFrameShown(task: () => void): void {
    if (this.frameShown) task();
    else this.afterFrame.push(task);
  }

  private awaitFirstFrame(): void {
    const shown = () => {
      this.frameCallback = undefined;
      this.frameShown = true;
      this.emit({ name: 'firstFrame' });
      // In a task of their own: here they would hold up the drawing of the frame itself.
      const waiting = this.afterFrame.splice(0);
      if (waiting.length > 0) setTimeout(() => !this.released && waiting.forEach((task) => task()), 0);
    };
    if (typeof this.video.requestVideoFrameCallback === 'function') {
      if (this.frameCallback !== undefined) this.video.cancelVideoFrameCallback(this.frameCallback);
      this.frameCallback = this.video.requestVideoFrameCallback(shown);
    } else {
      this.events?.listenOnce(this.video, 'playing', shown);
    }
  }

  private listen(library: VideoLibrary, player: shaka.Player): void {
    const events = (this.events = new library.util.EventManager());
    const forward = (target: EventTarget, type: string, name: PlayerEventName) => events.listen(target, type, () => this.emit({ name }));
    forward(this.video, 'play', 'play');
    forward(this.video, 'pause', 'pause');
    forward(this.video, 'seeking', 'seekTo');
    forward(this.video, 'ended', 'finished');
    forward(player, 'adaptation', 'changedTrack');
    forward(player, 'variantchanged', 'changedTrack');
    forward(player, 'textchanged', 'changedSubtitles');
    events.listen(this.video, 'timeupdate', () => this.progress());
    events.listen(player, 'buffering', (event) => this.buffering('buffering' in event && event.buffering === true));
    events.listen(player, 'error', (event) => {
      const error = 'detail' in event ? event.detail : event;
      if (!this.awaitsStreamingDecision(error)) this.fail(error);
    });
  }

  private buffering(starving: boolean): void {
    if (starving) this.rideOut.bufferRanDry();
    else this.rideOut.bufferFilled();
    this.emit({ name: starving ? 'bufferingStart' : 'bufferingEnd' });
  }

  /**
   * A drop while playing is reported first as an error and then to the failure callback, with
   * the stream waiting for a retry: the callback decides whether it ends playback.
   */
  private awaitsStreamingDecision(error: unknown): boolean {
    return this.initialized && isCritical(error) && isSegmentDrop(error);
  }

  /** The library gave up a round of tries for the stream. */
  private onStreamingFailure(error: shaka.util.Error): void {
    if (this.released || !this.awaitsStreamingDecision(error)) return;
    if (!this.rideOut.triesAgain()) {
      this.fail(error);
      return;
    }
    this.emit({ name: 'exception', critical: false, detail: describeError(error) });
    this.player?.retryStreaming();
  }

  private progress(): void {
    const now = performance.now();
    if (now - this.lastProgressAt < progressIntervalMs) return;
    this.lastProgressAt = now;
    this.emit({ name: 'progress' });
  }

  private fail(error: unknown): void {
    // A failed load is both reported by the library and thrown at us: tell it once.
    if (this.released || error === this.lastError) return;
    this.lastError = error;
    const critical = isCritical(error);
    // The library stops fetching, but the element would play on from its buffer, sound and all,
    // behind the error view; paused, it also stays where the viewer last saw it.
    if (critical) this.video.pause();
    this.emit({ name: 'exception', critical, detail: describeError(error) });
  }

  private emit(event: PlayerEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
