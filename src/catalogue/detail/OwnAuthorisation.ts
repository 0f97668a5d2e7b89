import type { PurchaseController } from '../../playback/PurchaseController';
import type { PurchaseModel } from '../../playback/PurchaseModel';
import { OwnCheck } from './OwnCheck';

/**
 * The series view's rights to its title: its own can-watch checks and the playback authorisation
 * it may show and play. The purchase controller holds the authorisation obtained last for any
 * title, so the view uses it only when it was obtained for this one; once a check has allowed
 * the title, the view obtains the title's own.
 */
export class OwnAuthorisation {
  readonly check: OwnCheck;
  private latest = 0;

  constructor(
    private readonly controller: PurchaseController,
    private readonly videoId: number,
  ) {
    this.check = new OwnCheck(controller, videoId);
  }

  /** The held authorisation, when it was obtained for this title. */
  get purchase(): PurchaseModel | undefined {
    const purchase = this.controller.purchaseModel.value;
    return this.controller.purchaseVideoId.value === String(this.videoId) ? purchase : undefined;
  }

  /**
   * Checks the title, then asks for its authorisation if it is allowed and none of its own is held.
   * Asking only after an allowing check keeps a title not rented from a refused request, which
   * would leave the controller checking. Never fails.
   */
  async run(): Promise<void> {
    const request = ++this.latest;
    await this.check.run();
    if (request !== this.latest || this.check.answer.peek() !== 'allowed') return;
    if (this.controller.purchaseVideoId.peek() === String(this.videoId)) return;
    await this.controller.initVideo(String(this.videoId));
  }
}
