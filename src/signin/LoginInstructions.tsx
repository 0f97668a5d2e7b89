/*
 * Lays out the sign-in steps as a column of unwrapped lines, each step in Mizo followed by a
 * smaller English line. Text goes through one line component that sets the font and keeps spaces,
 * and a small wrapper colours the words to look for. The component holds no state; the caller sets
 * only the left padding and the gap between steps.
 */
import type { ComponentChildren } from 'preact';
import { Strings, Styles, cssColor, fontCss } from '../shell/theme';
import { MdiIcon } from '../shell/ui/MdiIcon';
import { Vs } from '../shell/ui/Spacers';
import { Greys } from './greys';

/**
 * Drawn in both languages of step 2: in yellow at size 15 in the Mizo line, in grey at size 13 in
 * the English one.
 */
const accountIcon = 0xf0004;
const white = 0xffffffff;
const yellow = Strings.tavoriYellow;
const roboto = { fontFamily: Styles.fontFamily };

/** One line of the instructions; leading spaces are kept, they indent the English lines. */
function Line({ size, weight = 400, children }: { size: number; weight?: number; children: ComponentChildren }) {
  // The children of a line become separate flex items, whose outer spaces would normally collapse.
  // `pre` keeps them, so `{' Account '}` stays apart from its neighbours, and it also stops long
  // lines from wrapping.
  return <div style={{ ...fontCss(roboto, size, white, weight), whiteSpace: 'pre', display: 'flex', alignItems: 'center' }}>{children}</div>;
}

function Yellow({ children }: { children: ComponentChildren }) {
  return <span style={{ color: cssColor(yellow) }}>{children}</span>;
}

/** How to sign in with the phone app, in Mizo with the English in brackets. */
/** The heading of the instructions, which the screen says as it opens. */
export const instructionsHeading = 'Tavori play TV a hman dan';

export function LoginInstructions({ paddingLeft, stepGap }: { paddingLeft: number; stepGap: number }) {
  // `minWidth: 0` lets the column shrink below the width of its unwrapped lines when the row is
  // narrow. `stepGap` separates the steps, while the fixed 3 keeps a translation close to its
  // line.
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, paddingLeft: `${paddingLeft}px`, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start' }}>
      <Line size={22} weight={500}>{instructionsHeading}</Line>
      <Vs height={3} />
      <Line size={16} weight={200}>(To use Tavori play on your TV)</Line>
      <Vs height={stepGap} />
      <Line size={14}>
        <span>1. I phone ah</span>
        <Yellow>{' Tavori Play '}</Yellow>
        <span>hawng la</span>
      </Line>
      <Vs height={3} />
      <Line size={12} weight={200}>
        {'     (Open Tavori play on your phone)'}
      </Line>
      <Vs height={stepGap} />
      <Line size={14}>
        <span>2.</span>
        <span>{' Account '}</span>
        <Yellow>(</Yellow>
        <MdiIcon codePoint={accountIcon} size={15} color={yellow} />
        <Yellow>{') '}</Yellow>
        <span>{'a hmetin '}</span>
        <Yellow>QR login</Yellow>
        <span>{' tih ah hmeh leh tur'}</span>
      </Line>
      <Vs height={3} />
      <Line size={12} weight={200}>
        <span>{'     (Tap '}</span>
        <MdiIcon codePoint={accountIcon} size={13} color={Greys.shade500} />
        <span>{' and select QR login)'}</span>
      </Line>
      <Vs height={stepGap} />
      <Line size={14}>3. I phone camera lo inhawng khan a sir a QR Code hi</Line>
      <Line size={14}>{'    I scan dawn nia'}</Line>
      <Vs height={3} />
      <Line size={12} weight={200}>
        {'     (Point your phone to this screen to capture the QR code)'}
      </Line>
    </div>
  );
}
