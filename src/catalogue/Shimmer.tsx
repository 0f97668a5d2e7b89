import type { CSSProperties, ComponentChildren } from 'preact';
import { cssColor } from '../shell/theme';
import styles from './Shimmer.module.css';

/** A placeholder shimmering between `base` and `highlight` while its content is on its way. */
export function Shimmer({ base, highlight, class: className, style, children }: { base: number; highlight: number; class?: string; style?: CSSProperties; children?: ComponentChildren }) {
  return (
    <div
      class={className ? `${styles.shimmer} ${className}` : styles.shimmer}
      data-shimmer=""
      aria-hidden="true"
      style={{ backgroundColor: cssColor(base), '--shimmer-highlight': cssColor(highlight), ...style }}
    >
      {children}
    </div>
  );
}
