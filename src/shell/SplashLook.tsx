import { Styles, cssColor, fontCss } from './theme';
import { MdiIcon } from './ui/MdiIcon';
import { Vs } from './ui/Spacers';

const speechBubble = 0xf0361;

interface SplashLookProps {
  readonly logoOpen: boolean;
  readonly onLogoTap?: () => void;
  /** Something the app cannot start without could not be fetched yet: say so under the texts. */
  readonly waitingForNetwork?: boolean;
}

/**
 * What the splash screen shows; also the look of the app while its code waits for the network.
 * Its parts carry element timing names, by which the benchmark sees when the splash first shows.
 */
export function SplashLook({ logoOpen, onLogoTap, waitingForNetwork = false }: SplashLookProps) {
  const colors = Styles.colors;
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000', padding: '0 40px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <div data-testid="splash-logo" onClick={onLogoTap} style={{ position: 'relative', display: 'inline-block', minWidth: '240px', minHeight: '200px' }}>
        <img src={logoOpen ? 'assets/logo-open.png' : 'assets/logo-close.png'} alt="Tavori Play" elementtiming="splash-logo" style={{ height: '120px', display: 'block' }} />
        <div style={{ position: 'absolute', left: '170px', top: 0 }}>
          {/* While the logo is open the bubble is black on the black ground: drawing nothing looks the
              same, and a glyph drawn before the icon font is in makes the browser search every
              system font for it, which holds up the first frame on a slow stick. */}
          {!logoOpen && <MdiIcon codePoint={speechBubble} size={70} color={colors.white} opacity={0.24} />}
        </div>
        {!logoOpen && <div style={{ position: 'absolute', left: '165px', top: 0, ...fontCss(Styles.thinTextFont, 10, colors.white, 700, 0.7) }}>ACTION !</div>}
      </div>
      <Vs height={20} />
      <div elementtiming="splash-welcome" style={fontCss(Styles.textFont, 20, colors.accent)}>Welcome to Tavori Play</div>
      <Vs height={4} />
      <div elementtiming="splash-tagline" style={{ ...fontCss(Styles.thinTextFont, 13, colors.white), textAlign: 'center', color: cssColor(colors.white) }}>
        Enjoy and watch your favourite movies and series
      </div>
      {/* Out of the column's flow, so that the texts above stay where the splash screen had them. */}
      {waitingForNetwork && (
        <div role="status" style={{ position: 'absolute', left: 0, right: 0, bottom: '60px', textAlign: 'center', ...fontCss(Styles.thinTextFont, 12, colors.white, 400, 0.6) }}>
          Waiting for the network
        </div>
      )}
    </div>
  );
}
