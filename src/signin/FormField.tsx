import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import type { ComponentChild } from 'preact';
import { useEffect } from 'preact/hooks';
import { Styles, cssColor, fontCss, type NamedFont } from '../shell/theme';
import { MdiIcon } from '../shell/ui/MdiIcon';

const white = 0xffffffff;
const errorRed = 0xffd32f2f;
const roboto = { fontFamily: Styles.fontFamily };

export interface FormFieldProps {
  label: string;
  icon: number;
  focusKey: string;
  /** The keyboard: "text" is the one for visible passwords, "numeric" the one for codes. */
  type: 'email' | 'password' | 'text' | 'tel' | 'numeric';
  enterKeyHint: 'next' | 'done';
  autoComplete: string;
  /** The text, when the field's owner keeps it (and may empty it). */
  value?: string;
  /** The label's colour whatever the state; by default it follows the error and the focus. */
  labelColor?: number;
  /** The font of the label and of the typed text. */
  font?: NamedFont;
  /** Drawn at the field's end, inside it: a toggle, for instance. */
  trailing?: ComponentChild;
  /** Shown under the field while present. */
  error?: string | undefined;
  takesFocus?: boolean;
  onInput?: (value: string) => void;
  onEnterPress?: () => void;
}

/** The colour of the underline and the label: red with an error, the focus colour while focused. */
function accentOf(error: string | undefined, focused: boolean): { color: number; opacity: number } {
  if (error) return { color: errorRed, opacity: 1 };
  if (focused) return { color: Styles.focusColor, opacity: 1 };
  return { color: white, opacity: 0.7 };
}

/** The input's type and, where the type does not say it, the keyboard to show. */
function inputKind(type: FormFieldProps['type']) {
  if (type === 'tel') return { type: 'tel', inputMode: 'tel' } as const;
  if (type === 'numeric') return { type: 'text', inputMode: 'numeric' } as const;
  if (type === 'email') return { type: 'email' } as const;
  return type === 'password' ? ({ type: 'password' } as const) : ({ type: 'text' } as const);
}

/**
 * A filled text field the remote can reach: the input itself is the focusable, so the remote's
 * focus is the page's focus and the on-screen keyboard opens on it.
 */
export function FormField(props: FormFieldProps) {
  const { label, icon, focusKey, type, enterKeyHint, autoComplete, value, labelColor, font = roboto, trailing, error, takesFocus = false, onInput, onEnterPress } = props;
  const { ref, focused, focusSelf } = useFocusable<unknown, HTMLInputElement>({ focusKey, onEnterPress });
  // Only when the field is first shown, never on a later redraw.
  useEffect(() => {
    if (takesFocus) focusSelf();
  }, []);

  const id = `field-${focusKey}`;
  const accent = accentOf(error, focused);
  return (
    <div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          padding: '8px 12px',
          minHeight: '56px',
          boxSizing: 'border-box',
          background: cssColor(white, 0.1),
          borderRadius: '4px 4px 0 0',
          borderBottom: `${accent.opacity === 1 ? 2 : 1}px solid ${cssColor(accent.color, accent.opacity)}`,
          // An empty field's error colours its line red: the remote's focus needs a mark of its own.
          outline: focused ? `2px solid ${cssColor(Styles.focusColor)}` : 'none',
        }}
      >
        <MdiIcon codePoint={icon} size={20} color={white} opacity={0.7} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <label for={id} style={labelColor === undefined ? fontCss(font, 12, accent.color, 400, accent.opacity) : fontCss(font, 12, labelColor)}>
            {label}
          </label>
          <input
            ref={ref}
            id={id}
            {...inputKind(type)}
            value={value}
            tabIndex={-1}
            enterKeyHint={enterKeyHint}
            autoComplete={autoComplete}
            autoCapitalize="none"
            spellcheck={false}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? `${id}-error` : undefined}
            onInput={(event) => onInput?.(event.currentTarget.value)}
            style={{ ...fontCss(font, 16, white), background: 'transparent', border: 'none', outline: 'none', padding: 0, width: '100%', caretColor: cssColor(Styles.focusColor) }}
          />
        </div>
        {trailing}
      </div>
      {error && (
        <div id={`${id}-error`} style={{ ...fontCss(roboto, 12, errorRed), padding: '6px 12px 0' }}>
          {error}
        </div>
      )}
    </div>
  );
}
