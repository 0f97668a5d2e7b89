/*
 * Turns remote-control key events into playback, seeking and highlight changes, and publishes the
 * outcome as signals for a view to draw. After start(), two one-second timers run until dispose():
 * one lowers the visibility count, the other copies the player's position and duration into
 * signals. A key press is tried as back, then as a media key, and only then read by whether the
 * controls show and which one is highlighted.
 */
import { signal, type ReadonlySignal } from '@preact/signals';
import { KeyNames, type KeyResult, type KeyScope, type RemoteKeyEvent } from '../../shell/keys';
import { log } from '../../shell/log';
import { announce } from '../../shell/speech';
import type { SubtitleSource, VideoPlayer } from '../player/VideoPlayer';
import type { QualityRow } from '../qualityList';
import { actOnMediaKey, skipStepMs, type MediaKeyActions } from './mediaKeys';
import { playStateWords, positionWords } from './playerSpeech';
import type { TrackPickers } from './TrackPickers';

/** The highlighted control. */
export const Control = { progressBar: 0, subtitles: 1, quality: 2 } as const;
export type Control = (typeof Control)[keyof typeof Control];

/** Ticks the controls stay up after a key. */
const shownForTicks = 3;
const tickMs = 1000;

export interface ControlsSetup {
  readonly player: VideoPlayer;
  /**
   * Handed to the quality picker as a signal, not as a snapshot, so rows that change later can
   * still reach it.
   */
  readonly resolutions: ReadonlySignal<readonly QualityRow[]>;
  readonly subtitleSources: readonly SubtitleSource[];
  /** "go back": closes the player's full-screen page, and its dialog too. */
  readonly leave: () => void;
  /** The remote's stop key: closes the player, from either presentation. */
  readonly stop: () => void;
  /** Absent: the two buttons open nothing. */
  readonly pickers?: TrackPickers;
}

/** The remote-control controls' state and keys: no drawing here. */
export class ControlsState implements KeyScope {
  /**
   * Ticks left before the controls hide; 0 means hidden, which is also the state before the first
   * key.
   */
  readonly visibleSeconds = signal(0);
  readonly selectedControl = signal<Control>(Control.progressBar);
  readonly position = signal(0);
  readonly totalDuration = signal(0);
  private timers: ReturnType<typeof setInterval>[] = [];
  /** The media keys act at once, whatever is highlighted and whether or not the controls show. */
  private readonly mediaActions: MediaKeyActions = {
    togglePlay: () => this.togglePlay(),
    play: () => {
      if (!this.setup.player.isPlaying) this.setup.player.play();
    },
    pause: () => {
      if (this.setup.player.isPlaying) this.setup.player.pause();
    },
    seekBy: (deltaMs) => this.seekBy(deltaMs),
    stop: () => this.setup.stop(),
  };

  constructor(private readonly setup: ControlsSetup) {}

  /** Starts the visibility countdown and the position poll. */
  start(): void {
    // Clears earlier timers first, so a second start() cannot leave a pair running that dispose()
    // no longer knows of.
    this.dispose();
    this.timers = [setInterval(() => this.countDown(), tickMs), setInterval(() => this.pollPosition(), tickMs)];
  }

  dispose(): void {
    for (const timer of this.timers) clearInterval(timer);
    this.timers = [];
  }

  handleEvent(scope: KeyScope, event: RemoteKeyEvent): KeyResult {
    // Releases and repeats only bring the controls back, so holding a key acts once.
    if (scope !== this || event.kind !== 'KeyDownEvent') {
      this.resumeVisibility();
      return 'handled';
    }
    if (event.name === KeyNames.back) {
      this.setup.leave();
      return 'handled';
    }
    if (actOnMediaKey(event.name, this.mediaActions)) {
      this.resumeVisibility();
      return 'handled';
    }
    // The count decides how the key is read, so it must be tested before either handler raises it
    // again.
    if (this.visibleSeconds.value === 0) this.onHiddenKey(event.name);
    else this.onShownKey(event.name);
    return 'handled';
  }

  resumeVisibility(): void {
    // The countdown timer is not restarted, so the first tick may come at once: 3, 2, 1, 0 takes
    // between two and three seconds.
    this.visibleSeconds.value = shownForTicks;
  }

  skip(): void {
    this.seekBy(skipStepMs);
  }

  rewind(): void {
    this.seekBy(-skipStepMs);
  }

  resolutionIconClick(): void {
    const { pickers, player, resolutions } = this.setup;
    if (!pickers) return;
    const chosen = (row: QualityRow) => {
      log(`Selected resolution: ${row.name}`);
      player.selectVideoTrack(row.track);
      player.play();
    };
    // Playback resumes once the sheet has closed, even if nothing was chosen, because
    // onQualityButton() paused it before opening.
    void pickers.pickQuality(resolutions, player.selectedVideoTrack(), chosen).then(() => player.play());
  }

  subtitlesIconClick(): void {
    const { pickers, player, subtitleSources } = this.setup;
    if (!pickers) return;
    const chosen = (source: SubtitleSource) => {
      log(`Selected Subtitle: ${source.name ?? 'Unknown'}`);
      player.selectSubtitle(source);
      player.play();
    };
    void pickers.pickSubtitle(subtitleSources, player.selectedSubtitle(), chosen).then(() => player.play());
  }

  private onHiddenKey(name: string): void {
    if (!isControlKey(name)) return;
    this.resumeVisibility();
    // The key that reveals the controls starts from the progress bar. An arrow only reveals them
    // and speaks the play state, without seeking; select also toggles playback.
    this.selectedControl.value = Control.progressBar;
    if (name === KeyNames.select) this.togglePlay();
    else this.sayPlayState();
  }

  private onShownKey(name: string): void {
    if (!isControlKey(name)) return;
    if (name === KeyNames.down && this.selectedControl.value === Control.progressBar) {
      this.visibleSeconds.value = 0;
      // Returns before resumeVisibility(), which would set the count straight back to 3.
      return;
    }
    this.resumeVisibility();
    switch (this.selectedControl.value) {
      case Control.progressBar:
        return this.onProgressBar(name);
      case Control.subtitles:
        return this.onSubtitlesButton(name);
      case Control.quality:
        return this.onQualityButton(name);
    }
  }

  private onProgressBar(name: string): void {
    if (name === KeyNames.right) this.skip();
    else if (name === KeyNames.left) this.rewind();
    else if (name === KeyNames.up) this.selectedControl.value = Control.subtitles;
    else if (name === KeyNames.select) this.togglePlay();
  }

  private onSubtitlesButton(name: string): void {
    if (name === KeyNames.right || name === KeyNames.up) this.selectedControl.value = Control.quality;
    else if (name === KeyNames.down) this.selectedControl.value = Control.progressBar;
    else if (name === KeyNames.select) {
      this.setup.player.pause();
      // Moved before the sheet opens, so the viewer comes back to the progress bar and not to the
      // button.
      this.selectedControl.value = Control.progressBar;
      this.subtitlesIconClick();
    }
  }

  private onQualityButton(name: string): void {
    if (name === KeyNames.left || name === KeyNames.down) this.selectedControl.value = Control.subtitles;
    else if (name === KeyNames.select) {
      this.setup.player.pause();
      this.selectedControl.value = Control.progressBar;
      this.resolutionIconClick();
    }
  }

  private togglePlay(): void {
    const { player } = this.setup;
    if (player.isPlaying) player.pause();
    else player.play();
    // Reads isPlaying afresh after the call, so the spoken word is right only if the player has
    // updated it by then.
    this.sayPlayState();
  }

  private sayPlayState(): void {
    announce(playStateWords(this.setup.player.isPlaying));
  }

  /** Seeks from the position the player answers, even if playback has moved on meanwhile. */
  private seekBy(deltaMs: number): void {
    this.resumeVisibility();
    const { player } = this.setup;
    player.position().then(
      (position) => {
        // Without a known position there is nothing to add the step to, so the key neither seeks
        // nor speaks.
        if (position === undefined) return;
        const target = position + deltaMs;
        player.seekTo(target);
        // Said as the bar will show it: the player keeps a seek within the title.
        const total = player.duration() ?? 0;
        // The player gets the raw target; only the spoken value is limited here. At 95 000 of 100
        // 000 ms, a skip gives 105 000 and is spoken as 100 seconds; a rewind from 5 000 gives -5
        // 000 and is spoken as 0. With an unknown total only the lower limit applies.
        const landed = Math.max(0, total > 0 ? Math.min(target, total) : target);
        announce(positionWords(landed, total));
      },
      () => undefined,
    );
  }

  private countDown(): void {
    // Runs on ticks that find the count already at 0, so the highlight resets up to a second after
    // hiding. onHiddenKey() does its own reset and need not wait for this.
    if (this.visibleSeconds.value > 0) this.visibleSeconds.value -= 1;
    else this.selectedControl.value = Control.progressBar;
  }

  private pollPosition(): void {
    const { player } = this.setup;
    player.position().then(
      (position) => {
        // An undefined position or duration leaves the last known value in place, so the bar does
        // not jump back to zero.
        if (position !== undefined) this.position.value = position;
        const total = player.duration();
        if (total !== undefined) this.totalDuration.value = total;
      },
      () => undefined,
    );
  }
}

/**
 * Presses of other keys are ignored by both the hidden and the shown handler, though handleEvent()
 * still answers 'handled' for them.
 */
const controlKeys: ReadonlySet<string> = new Set([KeyNames.up, KeyNames.down, KeyNames.left, KeyNames.right, KeyNames.select]);

function isControlKey(name: string): boolean {
  return controlKeys.has(name);
}
