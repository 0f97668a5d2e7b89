import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useEffect } from 'preact/hooks';
import { Styles, cssColor, fontCss } from '../shell/theme';
import { MdiIcon } from '../shell/ui/MdiIcon';

const white = 0xffffffff;
const errorRed = 0xffd32f2f;
const roboto = { fontFamily: Styles.fontFamily };

export interface FormFieldProps {
  label: string;
  icon: number;
  focusKey: string;
  type: 'email' | 'password';
  enterKeyHint: 'next' | 'done';
  autoComplete: string;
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

/**
 * A filled text field the remote can reach: the input itself is the focusable, so the remote's
 * focus is the page's focus and the on-screen keyboard opens on it.
 */
export function FormField({ label, icon, focusKey, type, enterKeyHint, autoComplete, error, takesFocus = false, onInput, onEnterPress }: FormFieldProps) {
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
        }}
      >
        <MdiIcon codePoint={icon} size={20} color={white} opacity={0.7} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <label for={id} style={fontCss(roboto, 12, accent.color, 400, accent.opacity)}>
            {label}
          </label>
          <input
            ref={ref}
            id={id}
            {...(type === 'email' ? { type: 'email' } : { type: 'password' })}
            tabIndex={-1}
            enterKeyHint={enterKeyHint}
            autoComplete={autoComplete}
            autoCapitalize="none"
            spellcheck={false}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? `${id}-error` : undefined}
            onInput={(event) => onInput?.(event.currentTarget.value)}
            style={{ ...fontCss(roboto, 16, white), background: 'transparent', border: 'none', outline: 'none', padding: 0, width: '100%', caretColor: cssColor(Styles.focusColor) }}
          />
        </div>
      </div>
      {error && (
        <div id={`${id}-error`} style={{ ...fontCss(roboto, 12, errorRed), padding: '6px 12px 0' }}>
          {error}
        </div>
      )}
    </div>
  );
}
