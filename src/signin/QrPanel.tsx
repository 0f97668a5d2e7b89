import { Styles, cssColor, fontCss } from '../shell/theme';
import { MdiIcon } from '../shell/ui/MdiIcon';
import { Vs } from '../shell/ui/Spacers';
import { Greys } from './greys';
import type { LoginScreenState } from './LoginScreenState';
import { QrCodeImage } from './QrCodeImage';
import { RefreshButton } from './RefreshButton';
import { Spinner } from './Spinner';

const refreshIcon = 0xf0450;
const noNetworkIcon = 0xf05aa;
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

/** The countdown line; a code that could not be had says so instead of counting. */
function statusLine(remaining: number, codeFailed: boolean): string {
  if (codeFailed) return 'Could not get a QR code';
  return remaining >= 1 ? `Timeout in ${remaining}s` : 'QR code expired';
}

/**
 * The right part of the sign-in panel: the code, its countdown and, once it has run out or could
 * not be had, "Refresh".
 */
export function QrPanel({ state, sizes }: { state: LoginScreenState; sizes: Sizes }) {
  const remaining = state.remaining.value;
  const codeFailed = state.codeFailed.value;
  return (
    <div style={{ width: `${sizes.width}px`, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <QrBox qrText={state.qrText.value} expired={remaining < 1} codeFailed={codeFailed} sizes={sizes} />
      <Vs height={15} />
      <div role="timer" style={fontCss(roboto, 12, white, 500)}>
        {statusLine(remaining, codeFailed)}
      </div>
      <Vs height={15} />
      {(remaining <= 0 || codeFailed) && (
        <div style={{ width: `${sizes.box}px`, display: 'flex' }}>
          <RefreshButton onPress={() => state.refresh()} focused={state.refreshFocused} width={sizes.box} />
        </div>
      )}
    </div>
  );
}

function QrBox({ qrText, expired, codeFailed, sizes }: { qrText: string | undefined; expired: boolean; codeFailed: boolean; sizes: Sizes }) {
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
      <QrBoxContent qrText={qrText} codeFailed={codeFailed} size={sizes.box} />
      {qrText !== undefined && expired && <ExpiredLayer iconSize={sizes.icon} />}
    </div>
  );
}

function QrBoxContent({ qrText, codeFailed, size }: { qrText: string | undefined; codeFailed: boolean; size: number }) {
  if (qrText !== undefined) return <QrCodeImage text={qrText} size={size} />;
  if (codeFailed) return <MdiIcon codePoint={noNetworkIcon} size={size * 0.3} color={Greys.shade500} label="No QR code" />;
  return <Spinner size={30} color={Greys.shade500} label="Loading the QR code" />;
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
