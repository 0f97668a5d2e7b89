import { fontCss, Styles, cssColor } from '../../shell/theme';
import { DetailColors } from './detailColors';

/** What the detail views say when PLAY could not have the title's playback authorisation. */
export const startFailedText = 'This video could not be started. Please try again.';

/**
 * The short notice near PLAY after its authorisation did not come (no reply, or a reply that is
 * not one). It takes no focus, so PLAY keeps it and can be pressed again at once.
 */
export function StartFailedNotice({ class: className }: { class: string | undefined }) {
  return (
    <div role="status" data-start-failed class={className} style={{ backgroundColor: cssColor(DetailColors.amber), ...fontCss({ fontFamily: Styles.fontFamily }, 14, DetailColors.black) }}>
      {startFailedText}
    </div>
  );
}
