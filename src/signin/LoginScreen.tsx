import { useEffect, useState } from 'preact/hooks';
import { registry } from '../shell/registry';
import { useAnnouncedTitle } from '../shell/speech';
import { Strings, Styles, cssColor, fontCss } from '../shell/theme';
import { Hs } from '../shell/ui/Spacers';
import { Greys } from './greys';
import { LoginController } from './LoginController';
import { LoginInstructions, instructionsHeading } from './LoginInstructions';
import { LoginScreenState } from './LoginScreenState';
import { QrPanel } from './QrPanel';

/** The logical canvas the screen is laid out on. */
const W = 960;
const H = 540;

/**
 * "/login": the instructions, the sign-in code as a QR code and its countdown. The screen asks for
 * one code when first shown and polls it every second while it is valid.
 */
export function LoginScreen({ controller }: { controller?: LoginController }) {
  const [state] = useState(() => new LoginScreenState(controller ?? registry.find(LoginController)));
  useAnnouncedTitle(instructionsHeading);
  useEffect(() => {
    state.requestQR();
    return () => state.dispose();
  }, [state]);

  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}>
      <div style={{ position: 'relative', width: `${W}px`, height: `${H}px` }}>
        <Background />
        <div
          style={{
            position: 'absolute',
            left: `${W * 0.15}px`,
            right: `${W * 0.15}px`,
            top: `${H * 0.25}px`,
            bottom: `${H * 0.1}px`,
            background: cssColor(Greys.shade900),
            borderRadius: '3px',
            display: 'flex',
          }}
        >
          <LoginInstructions paddingLeft={W * 0.08} stepGap={H * 0.05} />
          <QrPanel state={state} sizes={{ width: W * 0.25, box: W * 0.15, icon: W * 0.05 }} />
        </div>
      </div>
    </div>
  );
}

/** The yellow band with the logo over black. */
function Background() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000' }}>
      <div style={{ height: `${H * 0.3}px`, flex: 'none', background: cssColor(Strings.tavoriYellow), display: 'flex', alignItems: 'center' }}>
        <Hs width={W * 0.08} />
        <img src="assets/logo.png" alt="" style={{ width: '50px', display: 'block' }} />
        <Hs width={15} />
        <div style={fontCss({ fontFamily: Styles.fontFamily }, 16, 0xff000000, 500)}>Tavori play</div>
      </div>
    </div>
  );
}
