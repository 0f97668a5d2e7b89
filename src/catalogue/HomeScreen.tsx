import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { memo } from 'preact/compat';
import { useEffect, useState } from 'preact/hooks';
import { PurchaseController } from '../playback/PurchaseController';
import { onServiceReachable } from '../service/reachability';
import { log } from '../shell/log';
import { registry } from '../shell/registry';
import { useController } from '../shell/routeContext';
import { LoginController } from '../signin/LoginController';
import { HomeContent } from './HomeContent';
import { HomeRail, homeFocusKey } from './HomeRail';
import { SeriesRequests } from './SeriesRequests';
import { TavoriVideoController } from './TavoriVideoController';
import styles from './catalogue.module.css';

let drawnBefore = false;

/** The benchmark times the catalogue from the first drawing of the home screen. */
function logDrawing(): void {
  log('home screen rebuilt');
  if (drawnBefore) return;
  drawnBefore = true;
  performance.mark('tavori:home-rebuilt');
}

/**
 * The screen of "/home": the rail and the catalogue page. It registers the catalogue and purchase
 * controllers for the route. It is drawn at first and again whenever a rail button gains or loses
 * the focus, and every drawing asks for the series list afresh. The route's own redraws (a page
 * pushed over it) do not draw it again.
 */
export const HomeScreen = memo(function HomeScreen() {
  const [homeFocused, setHomeFocused] = useState(false);
  const [profileFocused, setProfileFocused] = useState(false);
  const videoController = useController(TavoriVideoController, () => new TavoriVideoController());
  useState(() => registry.find(LoginController));
  useController(PurchaseController, () => new PurchaseController());
  // Read only by the series section, so a new request redraws that section and not this screen.
  const [seriesRequests] = useState(() => new SeriesRequests(videoController));

  logDrawing();

  useEffect(() => seriesRequests.ask());
  useEffect(() => onServiceReachable(() => seriesRequests.askAgainIfUnanswered()), [seriesRequests]);

  useEffect(() => void setFocus(homeFocusKey), []);

  return (
    <div class={styles.page}>
      <HomeRail homeFocused={homeFocused} profileFocused={profileFocused} onHomeFocus={setHomeFocused} onProfileFocus={setProfileFocused} />
      <HomeContent controller={videoController} seriesRequest={seriesRequests.latest} />
    </div>
  );
});
