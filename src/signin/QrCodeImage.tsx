import QRCode from 'qrcode';
import { useEffect, useState } from 'preact/hooks';
import { logError } from '../shell/log';

/** The quiet zone around the modules, in logical units, inside the drawn square. */
const quietMargin = 10;

/** The sign-in code as a QR code: level L, black square modules on a transparent ground. */
export function QrCodeImage({ text, size }: { text: string; size: number }) {
  const svg = useQrSvg(text);
  if (svg === undefined) return null;
  return (
    <img
      src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`}
      alt="qr code"
      width={size}
      height={size}
      // The quiet zone is set in logical units, not modules, so it stays the same for every code length.
      style={{ display: 'block', boxSizing: 'border-box', padding: `${quietMargin}px` }}
    />
  );
}

function useQrSvg(text: string): string | undefined {
  const [svg, setSvg] = useState<{ text: string; markup: string }>();
  useEffect(() => {
    let wanted = true;
    QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'L', margin: 0, color: { dark: '#000000ff', light: '#00000000' } }).then(
      (markup) => {
        if (wanted) setSvg({ text, markup });
      },
      (error: unknown) => logError('QR code', error),
    );
    return () => {
      wanted = false;
    };
  }, [text]);
  return svg?.text === text ? svg.markup : undefined;
}
