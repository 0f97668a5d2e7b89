import { batch, signal } from '@preact/signals-core';
import type { CanWatchModel } from '../../playback/CanWatchModel';
import type { CannotWatch } from '../../playback/CannotWatch';
import type { PurchaseController } from '../../playback/PurchaseController';
import { log, logError } from '../../shell/log';

/** What the view's latest check answered: nothing yet (or an error), allowed, or not allowed. */
export type CheckAnswer = 'blank' | 'allowed' | 'notAllowed';

/**
 * The detail view's own can-watch checks for its title. The purchase controller is shared and
 * holds the answer to whichever title was asked last, so the view keeps which answers are its
 * own: it shows only what its title's latest check answered.
 */
export class OwnCheck {
  readonly answer = signal<CheckAnswer>('blank');
  /** Whether any check of this view has been answered; until then the shared result is not ours. */
  private readonly answered = signal(false);
  /** Whether the latest answered check was a lock refusal. */
  private readonly refused = signal(false);
  private latest = 0;

  constructor(
    private readonly controller: PurchaseController,
    private readonly videoId: number,
  ) {}

  /** Checks the title once more; an older check that answers after a newer one is ignored. Never fails. */
  async run(): Promise<void> {
    const request = ++this.latest;
    const refusalBefore = this.controller.cannotWatch.peek();
    try {
      const allowed = await this.controller.canWatch(String(this.videoId));
      if (request !== this.latest) return;
      // A refusal is the only answer that replaces the held one.
      const refused = !allowed && this.controller.cannotWatch.peek() !== refusalBefore;
      batch(() => {
        this.answered.value = true;
        this.refused.value = refused;
        this.answer.value = allowed ? 'allowed' : 'notAllowed';
      });
      this.logAnswer(allowed);
    } catch (error) {
      logError('Can-watch check', error);
      if (request === this.latest) this.answer.value = 'blank';
    }
  }

  /** The held can-watch result, when it is the answer about this title to one of this view's checks. */
  get result(): CanWatchModel | undefined {
    const model = this.controller.canWatchModel.value;
    return this.answered.value && model?.videoId === this.videoId ? model : undefined;
  }

  /** The held refusal, when this view's latest answered check was that refusal. */
  get refusal(): CannotWatch | undefined {
    const refusal = this.controller.cannotWatch.value;
    return this.refused.value ? refusal : undefined;
  }

  private logAnswer(allowed: boolean): void {
    log(`Canwatch allowed ${allowed}`);
    const model = this.result;
    if (allowed && model) log(`canWatch model expire at ${model.expiresAt ?? 'null'}`);
  }
}
