import { computed, signal, type ReadonlySignal } from '@preact/signals';
import { KeyNames, type KeyResult, type KeyScope, type RemoteKeyEvent } from '../../shell/keys';
import { actOnMediaKey, type MediaKeyActions, type PlaybackKeys } from '../controls/mediaKeys';
import { announce } from '../../shell/speech';
import type { Rung } from './resolutionMap';

/** How long the control bar stays up after a key while the title plays. */
export const barShownMs = 3000;

/** What the controls drive. */
export interface RouteControlsSetup {
  readonly rungs: readonly Rung[];
  readonly currentRung: ReadonlySignal<Rung>;
  readonly playing: ReadonlySignal<boolean>;
  readonly choose: (rung: Rung) => void;
  readonly playback: PlaybackKeys;
  /** Leaves the full-screen presentation, and with it the route. */
  readonly leave: () => void;
}

/**
 * The route player's controls and their keys: centre plays or pauses, "arrow up" opens the quality
 * menu, back leaves. In the menu the arrows move, centre chooses and back closes it. The media keys
 * act on playback, in the menu too, and stop leaves as back does.
 */
export class RouteControlsState implements KeyScope {
  readonly menuOpen = signal(false);
  /** The row of the menu the remote is on. */
  readonly highlighted = signal(0);
  private readonly recentKey = signal(false);
  /** Up while a key was pressed lately, while paused, and while the menu is open. */
  readonly barShown = computed(() => this.recentKey.value || this.menuOpen.value || !this.setup.playing.value);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly mediaActions: MediaKeyActions;

  constructor(private readonly setup: RouteControlsSetup) {
    const { playback, leave } = setup;
    this.mediaActions = {
      togglePlay: () => playback.togglePlay(),
      play: () => playback.play(),
      pause: () => playback.pause(),
      seekBy: (deltaMs) => playback.seekBy(deltaMs),
      stop: leave,
    };
  }

  /** Shows the bar for a while, so that the viewer sees what the keys do. */
  start(): void {
    this.showBar();
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  handleEvent(scope: KeyScope, event: RemoteKeyEvent): KeyResult {
    // Releases and repeats do nothing, so that a held key acts once.
    if (scope !== this || event.kind !== 'KeyDownEvent') return 'handled';
    this.showBar();
    if (actOnMediaKey(event.name, this.mediaActions)) return 'handled';
    if (this.menuOpen.value) this.onMenuKey(event.name);
    else this.onPlayerKey(event.name);
    return 'handled';
  }

  private onPlayerKey(name: string): void {
    const { leave, playback, rungs, currentRung } = this.setup;
    if (name === KeyNames.back) leave();
    else if (name === KeyNames.select) playback.togglePlay();
    else if (name === KeyNames.up) {
      this.highlighted.value = Math.max(0, rungs.indexOf(currentRung.value));
      this.menuOpen.value = true;
    }
  }

  private onMenuKey(name: string): void {
    const { rungs, choose } = this.setup;
    const last = rungs.length - 1;
    if (name === KeyNames.up) this.highlighted.value = Math.max(0, this.highlighted.value - 1);
    else if (name === KeyNames.down) this.highlighted.value = Math.min(last, this.highlighted.value + 1);
    else if (name === KeyNames.back) this.menuOpen.value = false;
    else if (name === KeyNames.select) {
      this.menuOpen.value = false;
      const rung = rungs[this.highlighted.value];
      if (!rung) return;
      announce(`Quality ${rung.label}`);
      choose(rung);
    }
  }

  private showBar(): void {
    this.recentKey.value = true;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => (this.recentKey.value = false), barShownMs);
  }
}
