import { KeyNames } from '../../shell/keys';

/** How far one skip moves, by the arrows of the controls or by fast-forward and rewind. */
export const skipStepMs = 10_000;

/** What a player screen's playback does for the remote's play, pause and skip keys. */
export interface PlaybackKeys {
  togglePlay(): void;
  /** Nothing while it plays already. */
  play(): void;
  /** Nothing while it is paused already. */
  pause(): void;
  /** From where the player is; the player keeps the target within the title. */
  seekBy(deltaMs: number): void;
}

/** What the remote's media keys ask of a player screen. */
export interface MediaKeyActions extends PlaybackKeys {
  /** Leaves the player as back does, keeping what back keeps. */
  stop(): void;
}

/** Does what the media key `name` asks; false when `name` is no media key. */
export function actOnMediaKey(name: string, actions: MediaKeyActions): boolean {
  switch (name) {
    case KeyNames.playPause:
      actions.togglePlay();
      return true;
    case KeyNames.play:
      actions.play();
      return true;
    case KeyNames.pause:
      actions.pause();
      return true;
    case KeyNames.stop:
      actions.stop();
      return true;
    case KeyNames.fastForward:
      actions.seekBy(skipStepMs);
      return true;
    case KeyNames.rewind:
      actions.seekBy(-skipStepMs);
      return true;
    default:
      return false;
  }
}
