/*
 * Draws the player's control overlay from a ControlsState that it creates once and shares with the
 * key handling. The state decides which control is selected and how long the overlay stays up;
 * this component only reads those values and passes button presses back. The outer layer is always
 * rendered and lets pointer events through, while the panel with the buttons and the bar exists
 * only while visibleSeconds is above zero.
 */
import type { ReadonlySignal } from '@preact/signals';
import { useState } from 'preact/hooks';
import { Hs, Vs } from '../shell/ui/Spacers';
import { ControlButton } from './controls/ControlButton';
import { Control, ControlsState } from './controls/ControlsState';
import { ProgressBar } from './controls/ProgressBar';
import { useControlsKeys } from './controls/useControlsKeys';
import type { TrackPickers } from './controls/TrackPickers';
import type { SubtitleSource, VideoPlayer } from './player/VideoPlayer';
import type { QualityRow } from './qualityList';

const subtitlesIcon = 0xf0a17;
const subtitlesIconHighlighted = 0xf0a16;
const qualityIcon = 0xf07cf;
const qualityIconHighlighted = 0xf0878;
/**
 * Pixels used for the side padding, the gap between the buttons and the space under the bar, so
 * they change together.
 */
const edge = 15;

export interface CustomControlsProps {
  readonly controller: VideoPlayer;
  /**
   * A signal, unlike the plain subtitle list below, so the state can see rows that change after it
   * was created.
   */
  readonly resolutions: ReadonlySignal<readonly QualityRow[]>;
  readonly subtitleSources: readonly SubtitleSource[];
  readonly onLeave: () => void;
  readonly onStop: () => void;
  readonly pickers?: TrackPickers;
}

/**
 * The controls over the picture, made for the remote: two buttons above a progress bar, shown for
 * three seconds after a key. They take every key while they are up.
 */
export function CustomControlsWidget({ controller, resolutions, subtitleSources, onLeave, onStop, pickers }: CustomControlsProps) {
  // The initialiser runs on the first render only, so the state keeps the player, lists and
  // callbacks it was given then. Passing different props later does not reach it; a new player
  // needs a fresh mount.
  const [state] = useState(() => new ControlsState({ player: controller, resolutions, subtitleSources, leave: onLeave, stop: onStop, pickers }));
  // Called outside the visibility check, so the hook runs on every render, also while the panel is
  // hidden.
  useControlsKeys(state);

  // Read on every render, whereas position and duration are read only inside the visible panel.
  const selected = state.selectedControl.value;
  return (
    <div data-testid="player-controls" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {state.visibleSeconds.value > 0 && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'auto' }}>
          <div style={{ display: 'flex', paddingLeft: `${edge}px` }}>
            <ControlButton label="Subtitles" icon={subtitlesIcon} highlightedIcon={subtitlesIconHighlighted} highlighted={selected === Control.subtitles} onPress={() => state.subtitlesIconClick()} />
            <Hs width={edge} />
            <ControlButton label="Quality" icon={qualityIcon} highlightedIcon={qualityIconHighlighted} highlighted={selected === Control.quality} onPress={() => state.resolutionIconClick()} />
          </div>
          <Vs height={5} />
          <div style={{ padding: `0 ${edge}px` }}>
            <ProgressBar positionMs={state.position.value} totalMs={state.totalDuration.value} highlighted={selected === Control.progressBar} />
          </div>
          <Vs height={edge} />
        </div>
      )}
    </div>
  );
}
