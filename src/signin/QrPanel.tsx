import { Styles, cssColor, fontCss } from '../shell/theme';
import { MdiIcon } from '../shell/ui/MdiIcon';
import { Vs } from '../shell/ui/Spacers';
import { Greys } from './greys';
import type { LoginScreenState } from './LoginScreenState';
import { QrCodeImage } from './QrCodeImage';
import { RefreshButton } from './RefreshButton';
import { Spinner } from './Spinner';

const refreshIcon = 0xf0450;
const white = 0xffffffff;
const roboto = { fontFamily: Styles.fontFamily };

interface Sizes {
  /** Width of the whole right part. */
  width: number;
  /** Side of the white QR box, of the code in it and width of "Refresh". */
  box: number;
  /** Size of the refresh icon over an expired code. */
  icon: number;
}

/** The right part of the sign-in panel: the code, its countdown and, once it has run out, "Refresh". */
export function QrPanel({ state, sizes }: { state: LoginScreenState; sizes: Sizes }) {
  const remaining = state.remaining.value;
  return (
    <div style={{ width: `${sizes.width}px`, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <QrBox qrText={state.qrText.value} expired={remaining < 1} sizes={sizes} />
      <Vs height={15} />
      <div role="timer" style={fontCss(roboto, 12, white, 500)}>
        {remaining >= 1 ? `Timeout in ${remaining}s` : 'QR code expired'}
      </div>
      <Vs height={15} />
      {remaining <= 0 && (
        <div style={{ width: `${sizes.box}px`, display: 'flex' }}>
          <RefreshButton onPress={() => state.refresh()} focused={state.refreshFocused} width={sizes.box} />
        </div>
      )}
    </div>
  );
}

function QrBox({ qrText, expired, sizes }: { qrText: string | undefined; expired: boolean; sizes: Sizes }) {
  return (
    <div
      style={{
        position: 'relative',
        width: `${sizes.box}px`,
        height: `${sizes.box}px`,
        flex: 'none',
        background: cssColor(white),
        borderRadius: '3px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {qrText === undefined ? <Spinner size={30} color={Greys.shade500} label="Loading the QR code" /> : <QrCodeImage text={qrText} size={sizes.box} />}
      {qrText !== undefined && expired && <ExpiredLayer iconSize={sizes.icon} />}
    </div>
  );
}

function ExpiredLayer({ iconSize }: { iconSize: number }) {
  return (
    <div
      data-testid="qr-expired"
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: '3px',
        background: cssColor(Greys.shade500, 0.9),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MdiIcon codePoint={refreshIcon} size={iconSize} color={white} />
    </div>
  );
}
