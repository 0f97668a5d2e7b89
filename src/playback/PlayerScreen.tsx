import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { TavoriVideoController } from '../catalogue/TavoriVideoController';
import { logError } from '../shell/log';
import { navigation, type StackEntry } from '../shell/navigator';
import { registry } from '../shell/registry';
import { useRouteEntry } from '../shell/routeContext';
import { createVideoPlayer } from './player/createVideoPlayer';
import type { VideoPlayerFactory } from './player/VideoPlayer';
import { PlayerSurface } from './PlayerSurface';
import { CannotPlayView } from './route/CannotPlayView';
import { holdLandscape } from './route/holdLandscape';
import { RouteControls } from './route/RouteControls';
import { readRouteAuthorisation } from './route/routeAuthorisation';
import { RoutePlayerState, type RoutePlayerSetup } from './route/RoutePlayerState';

export interface PlayerScreenProps {
  readonly createPlayer?: VideoPlayerFactory;
}

/** The screen of "/player": a rented title's quality ladder, from its lowest rung. */
export function PlayerScreen({ createPlayer = createVideoPlayer }: PlayerScreenProps) {
  const entry = useRouteEntry();
  const [setup] = useState(() => setupOf(entry?.argument, createPlayer));
  // Drawn rather than failing, so that back still leaves it.
  if (!setup) return <CannotPlayView />;
  return <RoutePlayerView setup={setup} entry={entry} />;
}

function setupOf(argument: unknown, createPlayer: VideoPlayerFactory): RoutePlayerSetup | undefined {
  const authorisation = readRouteAuthorisation(argument);
  if (!authorisation) return undefined;
  // Every start of playback is reported through the home screen's controller.
  if (!registry.isRegistered(TavoriVideoController)) {
    logError('"/player"', new Error('TavoriVideoController is not registered'));
    return undefined;
  }
  return { authorisation, expiry: registry.find(TavoriVideoController), createPlayer };
}

function RoutePlayerView({ setup, entry }: { setup: RoutePlayerSetup; entry: StackEntry | undefined }) {
  const container = useRef<HTMLDivElement>(null);
  const [state] = useState(() => new RoutePlayerState(setup));
  // A layout effect: its clean-up runs even when the screen goes before its first paint.
  useLayoutEffect(() => {
    const letGoOfLandscape = holdLandscape();
    if (container.current) state.open(container.current);
    return () => {
      state.close();
      letGoOfLandscape();
    };
  }, [state]);

  // The player starts in full screen; leaving it leaves the route.
  const leave = () => (entry ? navigation.pop(entry) : navigation.back());
  return (
    <PlayerSurface core={state.core} containerRef={container} loadingSize={14} background="#000">
      <RouteControls
        rungs={state.rungs}
        currentRung={state.currentRung}
        playing={state.playing}
        choose={(rung) => state.choose(rung)}
        playback={state.core}
        leave={leave}
      />
    </PlayerSurface>
  );
}
