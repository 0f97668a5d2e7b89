import { batch, signal } from '@preact/signals-core';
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
  /**
   * Whether a check or an authorisation request of this view is under way. The controller's own
   * flag stays set after a request that failed, so the view keeps its own, which every answer ends.
   */
  readonly busy = signal(false);
  /** Whether the latest authorisation request from PLAY went unanswered or was not one. */
  private readonly playFailed = signal(false);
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

  /** Whether the view's latest check said the viewer may watch the title now. */
  get allowed(): boolean {
    return this.check.answer.value === 'allowed' && this.check.result?.allowed === true;
  }

  /**
   * Whether PLAY asked for the title's authorisation and none came. The next press, or an
   * authorisation of its own obtained later, ends it.
   */
  get startFailed(): boolean {
    return this.playFailed.value && this.purchase === undefined;
  }

  /**
   * Checks the title, then asks for its authorisation if it is allowed and none of its own is held.
   * A check answered 200 may still not allow the title, and asking then would only be refused.
   * Never fails.
   */
  async run(): Promise<void> {
    const request = this.begin();
    try {
      await this.check.run();
      if (request !== this.latest || !this.allowed || this.ownHeld()) return;
      await this.controller.initVideo(String(this.videoId));
    } finally {
      this.end(request);
    }
  }

  /**
   * Asks for the title's authorisation once more, after an earlier request failed. Resolves to it
   * when it came, otherwise to nothing. A request already under way is not doubled. Never fails.
   */
  async authorise(): Promise<PurchaseModel | undefined> {
    if (this.busy.peek()) return undefined;
    this.playFailed.value = false;
    const request = this.begin();
    let authorised = false;
    try {
      authorised = await this.controller.initVideo(String(this.videoId));
    } finally {
      batch(() => {
        if (request === this.latest) this.playFailed.value = !authorised;
        this.end(request);
      });
    }
    return this.ownHeld() ? this.controller.purchaseModel.peek() : undefined;
  }

  private ownHeld(): boolean {
    return this.controller.purchaseVideoId.peek() === String(this.videoId);
  }

  private begin(): number {
    this.busy.value = true;
    return ++this.latest;
  }

  /** Only the newest request ends the busy state: an older one may answer first. */
  private end(request: number): void {
    if (request === this.latest) this.busy.value = false;
  }
}
