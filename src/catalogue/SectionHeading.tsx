import { Styles, textCss } from '../shell/theme';
import styles from './catalogue.module.css';

/** A section's heading in the theme's default text style, 8 above and below. */
export function SectionHeading({ text }: { text: string }) {
  return (
    <div class={styles.heading} role="heading" aria-level={2} style={textCss(Styles.textTheme.bodyMedium)}>
      {text}
    </div>
  );
}
