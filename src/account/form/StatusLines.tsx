import { LinearProgress } from '../../playback/dialogs/LinearProgress';
import { Styles, fontCss } from '../../shell/theme';
import { AccountPalette } from '../accountPalette';
import styles from './form.module.css';

/** Under a form: the progress line while a request is under way, then the error and the success line. */
export function StatusLines({ loading, error, success }: { loading: boolean; error: string | undefined; success: string | undefined }) {
  return (
    <>
      {loading && <LinearProgress color={Styles.colors.accent} track={Styles.colors.background} height={2} label="Sending" />}
      {error && (
        <p role="alert" class={styles.line} style={fontCss(Styles.textFont, 12, AccountPalette.red)}>
          {error}
        </p>
      )}
      {success && (
        <p role="status" class={styles.line} style={fontCss(Styles.textFont, 12, AccountPalette.blueAccent)}>
          {success}
        </p>
      )}
    </>
  );
}
