/*
 * Draws the bar along the bottom of the picture, with the play state and the current quality, and
 * the quality menu that opens above it. What is drawn follows signals: the setup brings the play
 * state and the current rung, while a RouteControlsState made once per mount holds whether the bar
 * and the menu are up and which row is highlighted. That object is also what goes to the key hook;
 * no element here handles keys or clicks itself.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { usePageFocus } from '../../shell/pageFocus';
import { announce } from '../../shell/speech';
import { Strings, Styles, cssColor, fontCss } from '../../shell/theme';
import { MdiIcon } from '../../shell/ui/MdiIcon';
import { playStateWords } from '../controls/playerSpeech';
import { useControlsKeys } from '../controls/useControlsKeys';
import { RouteControlsState, type RouteControlsSetup } from './RouteControlsState';
import type { Rung } from './resolutionMap';

const playIcon = 0xf040a;
const pauseIcon = 0xf03e4;
const menuIcon = 0xf0143;
const currentIcon = 0xf012c;
/**
 * Also the menu's distance from the bottom, so the menu sits right on top of the bar.
 */
const barHeight = 80;
const edge = 24;
const dark = 0xff111111;

/** The control bar over the picture and its quality menu; they take every key while they are up. */
export function RouteControls(setup: RouteControlsSetup) {
  // The initialiser runs on the first render only, so the state object keeps the setup of that
  // render. A setup passed later changes what is drawn here but does not reach the object.
  const [state] = useState(() => new RouteControlsState(setup));
  useControlsKeys(state);
  useSpokenPlayState(setup.playing.value);

  // Must stay below the hooks, which have to run in the same order on every render. It also means
  // that a change of play state is spoken while the bar is hidden.
  if (!state.barShown.value) return null;
  const current = setup.currentRung.value;
  // The overlay covers the whole picture, so it lets pointer events through to what lies beneath.
  return (
    <div data-testid="route-player-controls" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {state.menuOpen.value && <QualityMenu rungs={setup.rungs} current={current} highlighted={state.highlighted.value} />}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: `${barHeight}px`,
          padding: `0 ${edge}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          background: 'linear-gradient(to top, rgba(0, 0, 0, 0.8), rgba(0, 0, 0, 0))',
        }}
      >
        {setup.playing.value ? <MdiIcon codePoint={pauseIcon} size={36} color={Styles.colors.white} label="Pause" /> : <MdiIcon codePoint={playIcon} size={36} color={Styles.colors.white} label="Play" />}
        <div aria-label="Quality" style={{ display: 'flex', alignItems: 'center', gap: '6px', ...fontCss({ fontFamily: Styles.fontFamily }, 14, Styles.colors.white, 500) }}>
          <MdiIcon codePoint={menuIcon} size={20} color={Styles.colors.white} />
          {current.label}
        </div>
      </div>
    </div>
  );
}

/**
 * `highlighted` is an index into `rungs`, but `current` is matched by identity: it must be one of
 * the objects in `rungs`, since an equal copy would leave no row marked. Labels serve as keys, so
 * no two rungs may share one.
 */
function QualityMenu({ rungs, current, highlighted }: { rungs: readonly Rung[]; current: Rung; highlighted: number }) {
  return (
    <div
      role="listbox"
      aria-label="Quality"
      style={{
        position: 'absolute',
        right: `${edge}px`,
        bottom: `${barHeight}px`,
        minWidth: '180px',
        padding: '6px 0',
        borderRadius: '6px',
        background: cssColor(Styles.colors.panel, 0.95),
      }}
    >
      {rungs.map((rung, index) => (
        <QualityRow key={rung.label} rung={rung} current={rung === current} focused={index === highlighted} />
      ))}
    </div>
  );
}

/** A row of the menu; the highlighted one holds the page's focus, for a screen reader to read it. */
function QualityRow({ rung, current, focused }: { rung: Rung; current: boolean; focused: boolean }) {
  const ref = usePageFocus<HTMLDivElement>(focused);
  // Shared by the text and the icon: dark on the filled background of the highlighted row, white
  // on the transparent ones.
  const colour = focused ? dark : Styles.colors.white;
  return (
    <div
      ref={ref}
      role="option"
      aria-label={rung.label}
      aria-selected={focused}
      aria-checked={current}
      data-highlighted={focused ? '' : undefined}
      style={{
        height: '36px',
        padding: '0 12px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: '16px',
        background: focused ? cssColor(Strings.tavoriYellow) : 'transparent',
        ...fontCss({ fontFamily: Styles.fontFamily }, 14, colour, focused ? 500 : 400),
      }}
    >
      {rung.label}
      {current && <MdiIcon codePoint={currentIcon} size={18} color={colour} />}
    </div>
  );
}

/** Says playing or paused when it changes; the bar shows the same as its icon. */
function useSpokenPlayState(playing: boolean): void {
  // Starts with the state at mount, so the first run of the effect finds no change and stays
  // silent. It is a ref because remembering what was said needs no new render.
  const said = useRef(playing);
  useEffect(() => {
    if (said.current === playing) return;
    said.current = playing;
    announce(playStateWords(playing));
  }, [playing]);
}
