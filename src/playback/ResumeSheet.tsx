import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { useEffect } from 'preact/hooks';
import type { VideoModel } from '../catalogue/VideoModel';
import { logError } from '../shell/log';
import { navigation } from '../shell/navigator';
import { useRouteEntry } from '../shell/routeContext';
import { Styles, cssColor } from '../shell/theme';
import { FocusGrid } from './dialogs/FocusGrid';
import { SheetFrame } from './dialogs/ModalFrame';
import { TextButton } from './dialogs/TextButton';
import { openPlayer, type PlayRequest } from './openPlayer';
import type { PurchaseModel } from './PurchaseModel';
import styles from './dialogs/dialogs.module.css';

/** The dark grey of the barrier behind the sheet (grey 800), at half opacity. */
const barrierGrey = 0xff424242;

/** Offers to continue at the saved position or to start over; back closes it and plays nothing. */
export function ResumeSheet({ positionMs, purchase, video }: { positionMs: number; purchase: PurchaseModel; video: VideoModel }) {
  const entry = useRouteEntry();
  const prefix = `resume-${entry?.id ?? 0}`;
  const continueKey = `${prefix}-continue`;
  const startOverKey = `${prefix}-start-over`;
  useEffect(() => void setFocus(continueKey), [continueKey]);
  const choose = (request: PlayRequest) => {
    if (!entry || !navigation.pop(entry)) return;
    openPlayer(request).catch((error: unknown) => logError('Player', error));
  };
  const white = Styles.colors.white;
  return (
    <FocusGrid focusKey={prefix} rows={[[continueKey], [startOverKey]]} class={styles.resumeSheet} style={{ backgroundColor: cssColor(0xff000000, 0.95) }}>
      <TextButton focusKey={continueKey} label="Continue watching" fontSize={16} color={white} onPress={() => choose({ video, purchase, startAtMs: positionMs })} />
      <TextButton focusKey={startOverKey} label="Start over" fontSize={16} color={white} onPress={() => choose({ video, purchase })} />
    </FocusGrid>
  );
}

/** Shows the resume sheet; completes once it is shown, without waiting for the viewer's choice. */
export async function showResumeSheet(positionMs: number, purchase: PurchaseModel, video: VideoModel): Promise<void> {
  void navigation.push(
    () => (
      <SheetFrame barrier={barrierGrey} barrierOpacity={0.5}>
        <ResumeSheet positionMs={positionMs} purchase={purchase} video={video} />
      </SheetFrame>
    ),
    { kind: 'sheet' },
  );
}
