import { Styles, fontCss } from '../../shell/theme';
import type { PaymentModel } from './PaymentModel';
import { qualityOf } from './paymentQuality';
import styles from './payments.module.css';

/** One payment: what was rented, the amount and reference, when, until when, in which quality. */
export function PaymentItem({ payment }: { payment: PaymentModel }) {
  const detail = fontCss(Styles.textFont, 13, Styles.colors.white, 400, 0.7);
  return (
    <div class={styles.item}>
      <div class={styles.lines}>
        <span class={styles.title} style={fontCss(Styles.textFont, 15, Styles.colors.accent)}>
          {payment.title ?? ''}
        </span>
        <span style={fontCss({ fontFamily: Styles.fontFamily }, 13, Styles.colors.white)}>{`Paid: ₹${payment.total ?? ''} (Ref: ${payment.paymentReference})`}</span>
        <span style={detail}>{`Rented On: ${payment.paidAt}`}</span>
        <span style={detail}>{`Expiry: ${payment.expiresAt}`}</span>
      </div>
      <Quality resolution={payment.resolution} />
    </div>
  );
}

function Quality({ resolution }: { resolution: string }) {
  const quality = qualityOf(resolution);
  return (
    <div class={styles.quality}>
      <span style={fontCss({ fontFamily: Styles.fontFamily }, 10, Styles.colors.white, 700, 0.24)}>QUALITY</span>
      <span style={fontCss({ fontFamily: Styles.fontFamily }, 12, quality.color, 700)}>{quality.label}</span>
    </div>
  );
}
