import { useSignal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { navigation } from './navigator';
import { SessionStore } from './sessionStore';
import { SplashLook } from './SplashLook';

const closeLogoAfterMs = 1800;
const leaveAfterMs = 2600;
const reopenOnTapMs = 1500;

/** The first route: the logo claps, then the viewer goes to sign-in or home. */
export function SplashScreen() {
  const logoOpen = useSignal(true);
  const storage = SessionStore.handle();

  // These one-shot timers are not cancelled: the route change at 2600 ms replaces this screen.
  useEffect(() => {
    setTimeout(() => (logoOpen.value = false), closeLogoAfterMs);
    setTimeout(() => {
      const token = storage.readString('token');
      navigation.replaceAll(token ? '/home' : '/login');
    }, leaveAfterMs);
    requestAnimationFrame(() => performance.mark('tavori:splash-frame'));
  }, [logoOpen, storage]);

  const tap = () => {
    logoOpen.value = true;
    setTimeout(() => (logoOpen.value = false), reopenOnTapMs);
  };

  return <SplashLook logoOpen={logoOpen.value} onLogoTap={tap} />;
}
