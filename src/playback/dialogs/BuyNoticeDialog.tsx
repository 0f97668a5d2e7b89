import { navigation } from '../../shell/navigator';
import { useRouteEntry } from '../../shell/routeContext';
import { useAnnouncedTitle } from '../../shell/speech';
import { Styles, cssColor, fontCss } from '../../shell/theme';
import { Vs } from '../../shell/ui/Spacers';
import { DialogColors } from './dialogColors';
import { DialogFrame } from './ModalFrame';
import { TextButton } from './TextButton';
import styles from './dialogs.module.css';

export const buyNoticeOkKey = 'buy-notice-ok';

const notice = { mizo: 'Phone atanga lei hnu ah TV ah hian i en thei ang', english: '(Please buy this video from your phone to watch it)' };

/** Renting is done on the phone: the notice says so, in Mizo and English. */
export function BuyNoticeDialog() {
  const entry = useRouteEntry();
  const close = () => entry && navigation.pop(entry);
  const white = Styles.colors.white;
  useAnnouncedTitle(`${notice.mizo} ${notice.english}`);
  return (
    <DialogFrame>
      <div class={styles.notice} style={{ backgroundColor: cssColor(DialogColors.grey900) }}>
        <div style={fontCss({ fontFamily: Styles.fontFamily }, 18, white)}>{notice.mizo}</div>
        <div style={fontCss({ fontFamily: Styles.fontFamily }, 14, white)}>{notice.english}</div>
        <Vs height={15} />
        <TextButton focusKey={buyNoticeOkKey} label="OK" fontSize={16} color={white} onPress={close} />
      </div>
    </DialogFrame>
  );
}

/** Shows the notice as a modal dialog; settles when it has closed, by "OK" or by back. */
export function showBuyNotice(): Promise<unknown> {
  return navigation.push(() => <BuyNoticeDialog />, { kind: 'dialog' });
}
