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

/**
 * A source that began to load before its player was made, so that the picture comes sooner.
 * Whoever holds it releases it; a player it is handed to holds it from then on.
 */
export interface PreparedSource {
  readonly source: PlaybackSource;
  /** Lets go of all it loaded; does nothing once a player holds it, or a second time. */
  release(): void;
}

/**
 * What the player makes ready at PLAY, while the authorisation is on its way: there is nothing to
 * load yet, but the video library's own player takes a while to make. Whoever made it releases it.
 */
export interface WarmPlayer {
  /** Lets go of what was made; nothing once a prepared source has taken it. */
  release(): void;
}

/** Begins to load `source` ahead of its player, on `warm` when it was made ready. */
export type SourcePreparer = (source: PlaybackSource, warm?: WarmPlayer) => PreparedSource;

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
  /** For "exception": whether playback has stopped, paused where it was (the error view's case), and a text for the log. */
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
   * Called again, it plays the new source in place of the old one. `prepared`, the same source
   * begun ahead of time, is the player's from then on: played on where it can be, else released.
   */
  setUp(source: PlaybackSource, prepared?: PreparedSource): Promise<void>;
  /** Tries the same source again after a failure: from `fromMs` when given, else from where it stopped. */
  retry(fromMs?: number): Promise<void>;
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
