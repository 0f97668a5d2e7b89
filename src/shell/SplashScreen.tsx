import { useSignal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { navigation } from './navigator';
import { SessionStore } from './sessionStore';
import { Styles, cssColor, fontCss } from './theme';
import { MdiIcon } from './ui/MdiIcon';
import { Vs } from './ui/Spacers';

const closeLogoAfterMs = 1800;
const leaveAfterMs = 2600;
const reopenOnTapMs = 1500;
const speechBubble = 0xf0361;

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

  const open = logoOpen.value;
  const colors = Styles.colors;
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000', padding: '0 40px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <div data-testid="splash-logo" onClick={tap} style={{ position: 'relative', display: 'inline-block', minWidth: '240px', minHeight: '200px' }}>
        <img src={open ? 'assets/logo-open.png' : 'assets/logo-close.png'} alt="Tavori Play" style={{ height: '120px', display: 'block' }} />
        <div style={{ position: 'absolute', left: '170px', top: 0 }}>
          <MdiIcon codePoint={speechBubble} size={70} color={open ? 0xff000000 : colors.white} opacity={open ? 1 : 0.24} />
        </div>
        {!open && <div style={{ position: 'absolute', left: '165px', top: 0, ...fontCss(Styles.thinTextFont, 10, colors.white, 700, 0.7) }}>ACTION !</div>}
      </div>
      <Vs height={20} />
      <div style={fontCss(Styles.textFont, 20, colors.accent)}>Welcome to Tavori Play</div>
      <Vs height={4} />
      <div style={{ ...fontCss(Styles.thinTextFont, 13, colors.white), textAlign: 'center', color: cssColor(colors.white) }}>
        Enjoy and watch your favourite movies and series
      </div>
    </div>
  );
}
