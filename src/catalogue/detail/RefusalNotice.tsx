import { fontCss, Styles, cssColor } from '../../shell/theme';
import { DetailColors } from './detailColors';
import type { OwnCheck } from './OwnCheck';
import styles from './detail.module.css';

/** The lock message, while the view's own latest check was refused for a session lock. */
export function RefusalNotice({ check }: { check: OwnCheck }) {
  const refusal = check.refusal;
  if (!refusal) return null;
  return (
    <div role="alert" class={styles.refusal} style={{ backgroundColor: cssColor(DetailColors.amber), ...fontCss({ fontFamily: Styles.fontFamily }, 14, DetailColors.black) }}>
      {refusal.lockMessage}
    </div>
  );
}
