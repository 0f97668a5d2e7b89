/** One external subtitle file, by the name the subtitle picker shows. */
export interface SubtitleSource {
  readonly name: string | undefined;
  readonly url: string | undefined;
  /** Shown from the start of playback. */
  readonly selectedByDefault: boolean;
}

/** What to play and under which rights. */
export interface PlaybackSource {
  /** A DASH manifest. */
  readonly manifestUrl: string;
  readonly licenceServerUrl: string;
  /** Sent in the "X-AxDRM-Message" header of every licence request, and nowhere else; undefined sends none. */
  readonly licenceToken: string | undefined;
  /** The widest frame the rental allows; wider representations are never offered nor fetched. Undefined: no limit. */
  readonly maxWidth: number | undefined;
  readonly subtitles: readonly SubtitleSource[];
  /** Whether subtitles that the manifest itself lists are offered too. */
  readonly streamSubtitles?: boolean;
  readonly startAtMs?: number;
}

/** One video representation of the stream. */
export interface VideoTrack {
  /** Equal for the same representation across calls. */
  readonly id: string;
  readonly width: number;
  readonly height: number;
  /** Bits per second. */
  readonly bitrate: number;
  /** The coded format as a media type, for example "video/avc" or "video/hevc"; empty when unknown. */
  readonly mediaType: string;
}

export type PlayerEventName =
  | 'setupDataSource'
  | 'initialized'
  | 'play'
  | 'pause'
  | 'progress'
  | 'seekTo'
  | 'bufferingStart'
  | 'bufferingEnd'
  | 'changedTrack'
  | 'changedSubtitles'
  | 'firstFrame'
  | 'finished'
  | 'exception';

export interface PlayerEvent {
  readonly name: PlayerEventName;
  /** For "exception": whether playback has stopped (the error view's case) and a text for the log. */
  readonly critical?: boolean;
  readonly detail?: string;
}

export type PlayerListener = (event: PlayerEvent) => void;

/**
 * The video player as the player screens see it. Positions and durations are in milliseconds.
 * Nothing of the video library behind it shows through.
 */
export interface VideoPlayer {
  /**
   * Loads the source and its subtitles; settles when playback is set up, rejects when it cannot be.
   * Called again, it plays the new source in place of the old one.
   */
  setUp(source: PlaybackSource): Promise<void>;
  /** Tries the same source again after a failure, from where it stopped. */
  retry(): Promise<void>;
  play(): void;
  pause(): void;
  readonly isPlaying: boolean;
  readonly isInitialized: boolean;
  seekTo(positionMs: number): void;
  /** While a source loads, the position it starts at; rejects before anything was loaded from a known position. */
  position(): Promise<number | undefined>;
  /** Undefined until the length is known. */
  duration(): number | undefined;
  /** The stream's video tracks allowed by the maximum width, by width, then bitrate. */
  videoTracks(): readonly VideoTrack[];
  /** The track the viewer chose; undefined while the player chooses by itself. */
  selectedVideoTrack(): VideoTrack | undefined;
  /** Plays `track` from now on; the player stops choosing by itself. */
  selectVideoTrack(track: VideoTrack): void;
  selectedSubtitle(): SubtitleSource | undefined;
  /** Shows `source`'s subtitles; null hides them. */
  selectSubtitle(source: SubtitleSource | null): void;
  /** The returned function removes the listener. */
  addEventListener(listener: PlayerListener): () => void;
  /** Releases the video element, the media keys and every listener. */
  release(): Promise<void>;
}

/** Makes a player that draws into `container`. */
export type VideoPlayerFactory = (container: HTMLElement) => VideoPlayer;
