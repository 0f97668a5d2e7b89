import type { PlaybackSource, PlayerEvent, PlayerListener, PreparedSource, SubtitleSource, VideoPlayer, VideoTrack } from '../player/VideoPlayer';

/** A player that plays nothing: tests set what it answers and read what it was asked. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly calls: string[] = [];
  readonly seeks: number[] = [];
  /** Where each retry was asked to start. */
  readonly retriesFrom: (number | undefined)[] = [];
  source: PlaybackSource | undefined;
  /** What it was handed as begun ahead; it cannot play that, so it releases it as it comes. */
  prepared: PreparedSource | undefined;
  isPlaying = false;
  isInitialized = false;
  released = false;
  /** Undefined: the position request fails, as it does before anything has loaded. */
  positionMs: number | undefined = 0;
  positionAbsent = false;
  durationMs: number | undefined;
  tracks: VideoTrack[] = [];
  chosenTrack: VideoTrack | undefined;
  shownSubtitle: SubtitleSource | undefined;
  private readonly listeners = new Set<PlayerListener>();

  setUp(source: PlaybackSource, prepared?: PreparedSource): Promise<void> {
    this.calls.push('setUp');
    this.source = source;
    this.prepared = prepared;
    prepared?.release();
    return Promise.resolve();
  }
  retry(fromMs?: number): Promise<void> {
    this.calls.push('retry');
    this.retriesFrom.push(fromMs);
    return Promise.resolve();
  }
  play(): void {
    this.calls.push('play');
    this.isPlaying = true;
  }
  pause(): void {
    this.calls.push('pause');
    this.isPlaying = false;
  }
  seekTo(positionMs: number): void {
    this.seeks.push(positionMs);
  }
  position(): Promise<number | undefined> {
    if (this.positionAbsent) return Promise.resolve(undefined);
    return this.positionMs === undefined ? Promise.reject(new Error('no position')) : Promise.resolve(this.positionMs);
  }
  duration(): number | undefined {
    return this.durationMs;
  }
  videoTracks(): readonly VideoTrack[] {
    return this.tracks;
  }
  selectedVideoTrack(): VideoTrack | undefined {
    return this.chosenTrack;
  }
  selectVideoTrack(track: VideoTrack): void {
    this.calls.push(`selectVideoTrack ${track.id}`);
    this.chosenTrack = track;
  }
  selectedSubtitle(): SubtitleSource | undefined {
    return this.shownSubtitle;
  }
  selectSubtitle(source: SubtitleSource | null): void {
    this.calls.push(`selectSubtitle ${source?.name ?? 'none'}`);
    this.shownSubtitle = source ?? undefined;
  }
  addEventListener(listener: PlayerListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  release(): Promise<void> {
    this.calls.push('release');
    this.released = true;
    this.listeners.clear();
    return Promise.resolve();
  }

  /** Sends an event as the player would. */
  emit(event: PlayerEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

export function videoTrack(width: number, height: number, bitrate: number, mediaType = 'video/avc'): VideoTrack {
  return { id: `${width}x${height}@${bitrate}`, width, height, bitrate, mediaType };
}
