import { showProgress } from '../../playback/dialogs/CircularDialogProgress';
import { openPlayer, warmUpPlayer } from '../../playback/openPlayer';
import type { PurchaseController } from '../../playback/PurchaseController';
import { showResumeSheet } from '../../playback/ResumeSheet';
import { readSavedPosition } from '../../playback/savedPosition';
import { logError } from '../../shell/log';
import type { VideoModel } from '../VideoModel';

/**
 * PLAY MOVIE for an allowed title: fetch its playback authorisation behind "Checking video ...",
 * then offer to resume where the viewer left it, or play it. A viewer who closed the progress
 * box with back has left the play, so nothing opens after it. The player gets ready while the
 * authorisation is on its way.
 */
export async function playMovie(controller: PurchaseController, video: VideoModel): Promise<void> {
  const progress = showProgress('Checking video ...');
  const authorising = controller.initVideo(String(video.id));
  const warm = warmUpPlayer();
  try {
    const ready = await authorising;
    const stillWanted = progress.isOpen();
    progress.close();
    const purchase = controller.purchaseModel.peek();
    if (!ready || !stillWanted || !purchase) return;
    const position = readSavedPosition(controller.storage, video.id);
    if (position === undefined) await openPlayer({ video, purchase }, { warm });
    else await showResumeSheet(position, purchase, video);
  } finally {
    warm.release();
  }
}

/** Runs the play flow from a button press: its failures reach the log only. */
export function startPlay(controller: PurchaseController, video: VideoModel): void {
  playMovie(controller, video).catch((error: unknown) => logError('Play', error));
}
