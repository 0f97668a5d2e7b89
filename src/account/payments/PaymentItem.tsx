import { Styles, fontCss } from '../../shell/theme';
import type { PaymentModel } from './PaymentModel';
import { qualityOf } from './paymentQuality';
import styles from './payments.module.css';

/** The texts of a payment's row, top to bottom. */
function paymentLines(payment: PaymentModel) {
  return {
    title: payment.title ?? '',
    paid: `Paid: ₹${payment.total ?? ''} (Ref: ${payment.paymentReference})`,
    rentedOn: `Rented On: ${payment.paidAt}`,
    expiry: `Expiry: ${payment.expiresAt}`,
  };
}

/** The row as a screen reader reads it: its texts in the order they are drawn, the quality last. */
export function paymentRowName(payment: PaymentModel): string {
  const { title, paid, rentedOn, expiry } = paymentLines(payment);
  return [title, paid, rentedOn, expiry, `Quality ${qualityOf(payment.resolution).label}`].filter((text) => text !== '').join(', ');
}

/** One payment: what was rented, the amount and reference, when, until when, in which quality. */
export function PaymentItem({ payment }: { payment: PaymentModel }) {
  const detail = fontCss(Styles.textFont, 13, Styles.colors.white, 400, 0.7);
  const lines = paymentLines(payment);
  return (
    <div class={styles.item}>
      <div class={styles.lines}>
        <span class={styles.title} style={fontCss(Styles.textFont, 15, Styles.colors.accent)}>
          {lines.title}
        </span>
        <span style={fontCss({ fontFamily: Styles.fontFamily }, 13, Styles.colors.white)}>{lines.paid}</span>
        <span style={detail}>{lines.rentedOn}</span>
        <span style={detail}>{lines.expiry}</span>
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
