import { showProgress } from '../../playback/dialogs/CircularDialogProgress';
import { openPlayer, warmUpPlayer } from '../../playback/openPlayer';
import type { PurchaseController } from '../../playback/PurchaseController';
import { showResumeSheet } from '../../playback/ResumeSheet';
import { readSavedPosition } from '../../playback/savedPosition';
import { logError } from '../../shell/log';
import type { VideoModel } from '../VideoModel';

/**
 * How a press of PLAY MOVIE ended: the title was handed to the player or the resume sheet, its
 * authorisation did not come while the viewer waited, the viewer left the progress box first, or
 * something else broke on the way (logged).
 */
export type PlayOutcome = 'started' | 'notAuthorised' | 'left' | 'broken';

/**
 * PLAY MOVIE for an allowed title: fetch its playback authorisation behind "Checking video ...",
 * then offer to resume where the viewer left it, or play it. A viewer who closed the progress
 * box with back has left the play, so nothing opens after it. The player gets ready while the
 * authorisation is on its way, and its screen takes the progress box's place.
 */
export async function playMovie(controller: PurchaseController, video: VideoModel): Promise<PlayOutcome> {
  const progress = showProgress('Checking video ...');
  const authorising = controller.initVideo(String(video.id));
  const warm = warmUpPlayer();
  try {
    const ready = await authorising;
    const purchase = controller.purchaseModel.peek();
    if (!progress.isOpen()) return 'left';
    if (!ready || !purchase) return 'notAuthorised';
    const position = readSavedPosition(controller.storage, video.id);
    if (position === undefined) return (await openPlayer({ video, purchase }, { warm, replacing: progress })) ? 'started' : 'left';
    progress.close();
    await showResumeSheet(position, purchase, video);
    return 'started';
  } finally {
    progress.close();
    warm.release();
  }
}

/**
 * Runs the play flow from a button press. Whether the authorisation came is the caller's to tell
 * the viewer; any other failure reaches the log only. Never fails.
 */
export function startPlay(controller: PurchaseController, video: VideoModel): Promise<PlayOutcome> {
  return playMovie(controller, video).catch((error: unknown): PlayOutcome => {
    logError('Play', error);
    return 'broken';
  });
}
