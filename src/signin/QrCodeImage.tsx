import QRCode from 'qrcode';
import { useMemo } from 'preact/hooks';
import { logError } from '../shell/log';

/** The quiet zone around the modules, in logical units, inside the drawn square. */
const quietMargin = 10;
const qrOptions = { type: 'svg', errorCorrectionLevel: 'L', margin: 0, color: { dark: '#000000ff', light: '#00000000' } } as const;

/** The sign-in code as a QR code: level L, black square modules on a transparent ground. */
export function QrCodeImage({ text, size }: { text: string; size: number }) {
  const svg = useMemo(() => qrSvg(text), [text]);
  if (svg === undefined) return null;
  return (
    <img
      src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`}
      alt="QR code to sign in with the phone app"
      width={size}
      height={size}
      // The quiet zone is set in logical units, not modules, so it stays the same for every code length.
      style={{ display: 'block', boxSizing: 'border-box', padding: `${quietMargin}px` }}
    />
  );
}

/** Drawn in the same frame as the code arrives: with a callback the library answers at once. */
function qrSvg(text: string): string | undefined {
  let svg: string | undefined;
  QRCode.toString(text, qrOptions, (error, markup) => {
    if (error) logError('QR code', error);
    else svg = markup;
  });
  return svg;
}
