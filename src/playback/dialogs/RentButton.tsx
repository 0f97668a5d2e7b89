import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useState } from 'preact/hooks';
import type { VideoModel } from '../../catalogue/VideoModel';
import { logError } from '../../shell/log';
import { registry } from '../../shell/registry';
import { Styles, cssColor, fontCss } from '../../shell/theme';
import { PurchaseController, type Resolution } from '../PurchaseController';
import { DialogColors } from './dialogColors';
import { priceText } from './rentTerms';
import { SmallSpinner } from './SmallSpinner';
import styles from './dialogs.module.css';

const cartIcon = 0xf0110;

export interface RentButtonProps {
  readonly video: VideoModel;
  readonly quality: Resolution;
  readonly label: string;
  readonly price: number;
  readonly focusKey: string;
  /** Called when the service has taken the order this button placed. */
  readonly onOrdered: () => void;
}

/**
 * One quality of the rent options sheet: its label and a buy button with the price. While any
 * purchase request is under way every buy button shows a spinner and does nothing; it keeps the
 * remote's focus, so the viewer is never left without one.
 */
export function RentButton({ video, quality, label, price, focusKey, onOrdered }: RentButtonProps) {
  const [controller] = useState(() => registry.find(PurchaseController));
  const busy = controller.isBuying.value;
  const buy = () => {
    if (controller.isBuying.peek()) return;
    controller
      .buyMedia(video, quality)
      .then((ordered) => {
        if (ordered) onOrdered();
      })
      .catch((error: unknown) => logError('Buy media', error));
  };
  const { ref } = useFocusable<object, HTMLButtonElement>({ focusKey, onEnterPress: buy });
  const font = fontCss({ fontFamily: Styles.fontFamily }, 14, Styles.colors.white, 500);
  return (
    <div class={styles.rentRow} style={{ backgroundColor: cssColor(Styles.colors.surface) }}>
      <span style={fontCss({ fontFamily: Styles.fontFamily }, 14, DialogColors.nearWhite)}>{label}</span>
      <button
        ref={ref}
        type="button"
        tabIndex={-1}
        class={styles.buyButton}
        aria-label={`${label} ${priceText(price)}`}
        aria-disabled={busy}
        onClick={buy}
        style={{ fontFamily: font.fontFamily, fontSize: font.fontSize, fontWeight: font.fontWeight, '--buy-ground': cssColor(DialogColors.green), '--focus-ground': cssColor(Styles.focusColor) }}
      >
        {busy ? (
          <SmallSpinner size={16} color={Styles.colors.white} label="Buying" />
        ) : (
          <span class="mdi" aria-hidden="true" style={{ fontSize: '18px' }}>
            {String.fromCodePoint(cartIcon)}
          </span>
        )}
        <span>{priceText(price)}</span>
      </button>
    </div>
  );
}
