import type { ComponentChildren } from 'preact';
import { cssColor } from '../../shell/theme';
import { DialogColors } from './dialogColors';
import styles from './dialogs.module.css';

/** A dialog's dim barrier over the page below, with the dialog centred on it. */
export function DialogFrame({ barrier = DialogColors.dialogBarrier, barrierOpacity = 1, children }: { barrier?: number; barrierOpacity?: number; children: ComponentChildren }) {
  return (
    <div class={styles.barrier} style={{ backgroundColor: cssColor(barrier, barrierOpacity) }}>
      <div role="dialog" aria-modal="true" class={styles.centred}>
        {children}
      </div>
    </div>
  );
}

/** A bottom sheet's barrier, with the sheet's panel at the foot of the screen. */
export function SheetFrame({ barrier, barrierOpacity, children }: { barrier: number; barrierOpacity: number; children: ComponentChildren }) {
  return (
    <div class={styles.barrier} style={{ backgroundColor: cssColor(barrier, barrierOpacity) }}>
      <div role="dialog" aria-modal="true" class={styles.foot}>
        {children}
      </div>
    </div>
  );
}
