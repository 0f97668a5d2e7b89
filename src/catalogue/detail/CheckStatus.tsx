// The rental terms are set in the thin font at weight 600, which start-up does not bundle.
import '@fontsource/quicksand/600.css';
import { cssColor, fontCss, Styles } from '../../shell/theme';
import { LinearProgress } from '../../playback/dialogs/LinearProgress';
import type { VideoModel } from '../VideoModel';
import { DetailColors } from './detailColors';
import type { OwnCheck } from './OwnCheck';
import { rentalTerms } from './rentalTermsText';
import styles from './detail.module.css';

/**
 * The place under the buttons that tells what the view's own check answered: a blank line until
 * it answers (and after an error), a thin running bar when not allowed, the rental terms when allowed.
 */
export function CheckStatus({ check, video }: { check: OwnCheck; video: VideoModel }) {
  const answer = check.answer.value;
  if (answer === 'blank') return <div class={styles.blankLine}>{'  '}</div>;
  if (answer === 'notAllowed') return <LinearProgress color={DetailColors.blue} label="Not allowed" />;
  const model = check.result;
  const terms = model && rentalTerms(video, model.expiresAt);
  if (!terms) return null;
  const font = fontCss(Styles.thinTextFont, 13, terms.kind === 'period' ? DetailColors.black : DetailColors.red800, 600);
  return (
    <div class={styles.terms} data-terms={terms.kind} style={{ ...font, backgroundColor: terms.kind === 'period' ? cssColor(Styles.colors.accent) : undefined }}>
      {terms.text}
    </div>
  );
}
