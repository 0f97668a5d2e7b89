import { useFocusable, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { useSignal } from '@preact/signals';
import { useRef } from 'preact/hooks';
import isEmail from 'validator/es/lib/isEmail';
import { Styles, cssColor, fontCss } from '../shell/theme';
import { Vs } from '../shell/ui/Spacers';
import { useAnnouncedTitle } from '../shell/speech';
import { FormField } from './FormField';
import { hideKeyboard } from './hideKeyboard';

const emailIcon = 0xf01ee;
const passwordIcon = 0xf07f5;
const passwordKey = 'register-password';

/** The e-mail rule of the form: the message while the address is not well formed, nothing once it is. */
export function emailError(text: string): string | undefined {
  return isEmail(text) ? undefined : 'Please enter your email address';
}

/**
 * "/register": an e-mail and password form that sends nothing. The television signs in by QR
 * code only; the route stays reachable by its name.
 */
export function RegisterScreen() {
  useAnnouncedTitle('REGISTER');
  const email = useSignal('');
  const form = useRef<HTMLFormElement>(null);
  const closeKeyboard = () => {
    if (form.current) hideKeyboard(form.current);
  };
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: cssColor(Styles.colors.primary) }}>
      <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <img src="assets/logo.png" alt="Tavori Play" style={{ height: '70px', display: 'block' }} />
        <Vs height={10} />
        <div style={fontCss(Styles.textFont, 18, Styles.colors.white)}>REGISTER</div>
        <Vs height={30} />
        <form ref={form} noValidate onSubmit={(event) => event.preventDefault()} style={{ width: '320px', marginBottom: '180px' }}>
          <FormField
            label="Email Address"
            icon={emailIcon}
            focusKey="register-email"
            type="email"
            enterKeyHint="next"
            autoComplete="email"
            error={emailError(email.value)}
            takesFocus
            onInput={(value) => (email.value = value)}
            onEnterPress={() => setFocus(passwordKey)}
          />
          <Vs height={16} />
          <FormField label="Password" icon={passwordIcon} focusKey={passwordKey} type="password" enterKeyHint="done" autoComplete="off" onEnterPress={closeKeyboard} />
          <Vs height={16} />
          <LogInButton />
        </form>
      </div>
    </div>
  );
}

/** "LOG IN" does nothing: there is no sign-in by password on the television. */
function LogInButton() {
  const { ref, focused } = useFocusable<unknown, HTMLButtonElement>({ focusKey: 'register-log-in' });
  return (
    <button
      ref={ref}
      type="button"
      tabIndex={-1}
      style={{
        width: '100%',
        height: '50px',
        borderRadius: '50px',
        background: cssColor(focused ? Styles.focusColor : Styles.colors.accent),
        // The focus colour is the focus mark; the browser's ring would draw a second one.
        outline: 'none',
        ...fontCss(Styles.thinTextFont, 16, 0xff000000, 900),
      }}
    >
      LOG IN
    </button>
  );
}
