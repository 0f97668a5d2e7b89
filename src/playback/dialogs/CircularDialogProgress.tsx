import { navigation } from '../../shell/navigator';
import { useAnnouncedTitle } from '../../shell/speech';
import { Styles, cssColor, fontCss } from '../../shell/theme';
import { Vs } from '../../shell/ui/Spacers';
import { LinearProgress } from './LinearProgress';
import { DialogFrame } from './ModalFrame';
import styles from './dialogs.module.css';

/** A modal box with the logo, a message and a running bar; only its opener closes it. */
export function CircularDialogProgress({ message }: { message: string }) {
  useAnnouncedTitle(message);
  return (
    <DialogFrame>
      <div class={styles.progressBox} style={{ backgroundColor: cssColor(0xff000000, 0.87) }} aria-busy="true">
        <Vs height={15} />
        <img src="assets/logo.png" alt="Tavori Play" style={{ width: '144px' }} draggable={false} />
        <Vs height={15} />
        <div style={fontCss({ fontFamily: Styles.fontFamily }, 14, Styles.colors.white)}>{message}</div>
        <Vs height={25} />
        <LinearProgress color={Styles.colors.accent} label={message} />
      </div>
    </DialogFrame>
  );
}

/** What the opener holds of a shown progress box. */
export interface ShownProgress {
  /** Closes the box; does nothing once it has gone (back may have closed it). */
  close(): void;
  /** Whether the box is still shown. */
  isOpen(): boolean;
}

/** Shows the progress box as a modal dialog. */
export function showProgress(message: string): ShownProgress {
  void navigation.push(() => <CircularDialogProgress message={message} />, { kind: 'dialog' });
  const entry = navigation.current;
  const isOpen = () => entry !== undefined && navigation.stack.value.includes(entry);
  return {
    // Its own entry only: whatever is on top must not be closed in its place.
    close: () => {
      if (entry) navigation.pop(entry);
    },
    isOpen,
  };
}
