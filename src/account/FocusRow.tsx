import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import type { ComponentChildren } from 'preact';
import { keepInView } from './keepInView';
import styles from './account.module.css';

/** Filled rows turn yellow when focused; outlined ones (whose own colours must stay readable) get a yellow frame. */
export type RowLook = 'filled' | 'compact' | 'outlined';

/**
 * A row the remote can focus: highlighted in the accent yellow while focused, kept in sight in its
 * scroller, selected with the centre key. `children` is given whether the row has the focus.
 */
export function FocusRow({ focusKey, label, onSelect, role = 'button', look = 'filled', children }: { focusKey: string; label: string; onSelect: () => void; role?: 'button' | 'listitem'; look?: RowLook; children: (focused: boolean) => ComponentChildren }) {
  const { ref, focused } = useFocusable<object, HTMLDivElement>({
    focusKey,
    onEnterPress: onSelect,
    onFocus: () => ref.current && keepInView(ref.current),
  });
  return (
    <div ref={ref} role={role} aria-label={label} class={`${styles.row} ${styles[look]}`} onClick={onSelect}>
      {children(focused)}
    </div>
  );
}
