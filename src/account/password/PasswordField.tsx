/*
 * Draws one password input and, at its end, a button that switches between masked and readable
 * text. Both the text and the mask are signals handed in by the caller; this code writes to them
 * and keeps no copy. The toggle is a focus target of its own, keyed by the field's focus key plus
 * "-toggle".
 */
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import type { Signal } from '@preact/signals';
import { Styles, cssColor } from '../../shell/theme';
import { MdiIcon } from '../../shell/ui/MdiIcon';
import { AccountField } from '../form/AccountField';
import styles from '../form/form.module.css';

/**
 * Drawn while the text is masked, when pressing would show it; the other glyph is drawn while it
 * is readable.
 */
const eye = 0xf0208;
const eyeOff = 0xf0209;

export interface PasswordFieldProps {
  label: string;
  emptyMessage: string;
  focusKey: string;
  enterKeyHint: 'next' | 'done';
  text: Signal<string>;
  masked: Signal<boolean>;
  takesFocus?: boolean;
  onEdit: () => void;
  onEnterPress: () => void;
}

/** A password field with the eye at its end that shows or masks what was typed. */
export function PasswordField({ label, emptyMessage, focusKey, enterKeyHint, text, masked, takesFocus, onEdit, onEnterPress }: PasswordFieldProps) {
  return (
    <AccountField
      label={label}
      focusKey={focusKey}
      type={masked.value ? 'password' : 'text'}
      enterKeyHint={enterKeyHint}
      autoComplete="off"
      value={text.value}
      error={text.value === '' ? emptyMessage : undefined}
      takesFocus={takesFocus}
      onInput={(typed) => {
        // Written before onEdit is called, because the caller's check reads the signals and would
        // otherwise judge the previous text.
        text.value = typed;
        onEdit();
      }}
      onEnterPress={onEnterPress}
      trailing={<MaskToggle focusKey={`${focusKey}-toggle`} label={label} masked={masked} />}
    />
  );
}

function MaskToggle({ focusKey, label, masked }: { focusKey: string; label: string; masked: Signal<boolean> }) {
  // Shared by the remote's Enter and a pointer click, so both do the same.
  const flip = () => {
    masked.value = !masked.value;
  };
  const { ref, focused } = useFocusable<unknown, HTMLButtonElement>({ focusKey, onEnterPress: flip });
  return (
    <button
      ref={ref}
      type="button"
      tabIndex={-1}
      class={styles.toggle}
      aria-label={`${masked.value ? 'Show' : 'Hide'} ${label.toLowerCase()}`}
      style={{ background: focused ? cssColor(Styles.focusColor) : 'transparent' }}
      onClick={flip}
    >
      <MdiIcon codePoint={masked.value ? eye : eyeOff} size={20} color={focused ? 0xff000000 : Styles.colors.white} opacity={focused ? 1 : 0.7} />
    </button>
  );
}
