import { batch, signal } from '@preact/signals-core';
import type { VideoModel } from '../catalogue/VideoModel';
import { Api } from '../service/api';
import { Endpoints } from '../service/endpoints';
import { asObject, decodeJson, decodeObject, type JsonObject } from '../service/json';
import { log, logError } from '../shell/log';
import type { Controller } from '../shell/registry';
import { SessionStore } from '../shell/sessionStore';
import { CanWatchModel } from './CanWatchModel';
import { CannotWatch } from './CannotWatch';
import { PurchaseModel } from './PurchaseModel';

/** A rented quality, as the frame width the rent option window offers. */
export type Resolution = '1920' | '1280' | '800' | '640';

/**
 * Speaks to the service about one title's rights. Its answers are shared by every detail view,
 * and always belong to the title asked about last.
 */
export class PurchaseController implements Controller {
  readonly api = new Api();
  readonly storage = SessionStore.handle();
  readonly canWatchModel = signal<CanWatchModel | undefined>(undefined);
  /** The last refusal caused by a session lock; only a later refusal replaces it. */
  readonly cannotWatch = signal<CannotWatch | undefined>(undefined);
  /** Set while a buy-media request is under way, and only then. */
  readonly isBuying = signal(false);
  /** Cleared only by a reply that was understood: a failed check leaves it set. */
  readonly isChecking = signal(false);
  readonly videoToBuy = signal<VideoModel | undefined>(undefined);
  /** The playback authorisation obtained last, for whatever title; only a newer one replaces it. */
  readonly purchaseModel = signal<PurchaseModel | undefined>(undefined);
  /** The title id the held authorisation was obtained for: a view of another title must not show or play it. */
  readonly purchaseVideoId = signal<string | undefined>(undefined);
  /** Read once when ready; renting uses it even if the stored token changes later. */
  readonly token = signal('');

  onReady(): void {
    this.token.value = this.storedToken();
  }

  /** Whether the service answered 200 with a readable result. Every reply is parsed before anything changes. */
  async canWatch(id: string): Promise<boolean> {
    this.isChecking.value = true;
    const token = this.storedToken();
    const address = Endpoints.checkVideo(id);
    log(`Can Watch: ${address}`);
    const reply = await this.api.http.get(address, this.api.authorisedHeaders(token));
    const body = decodeJson(reply.body);
    if (reply.status === 200) return this.allowedOrNot(CanWatchModel.fromJson(asObject(body, 'reply')));
    if (reply.status === 403 && isLockRefusal(asObject(body, 'reply'))) return this.refused(CannotWatch.fromJson(asObject(body, 'reply')));
    return this.notAllowed(parseVideoId(id));
  }

  /**
   * Asks for a title's playback authorisation. True when a new one is held; any failure is logged
   * and gives false, and then `isChecking` stays set until the next entitlement answer.
   */
  async initVideo(id: string): Promise<boolean> {
    this.isChecking.value = true;
    try {
      const token = this.storedToken();
      const reply = await this.api.http.get(Endpoints.initPlayback(id), this.api.authorisedHeaders(token));
      const purchase = PurchaseModel.fromMap(decodeObject(reply.body));
      batch(() => {
        this.purchaseModel.value = purchase;
        this.purchaseVideoId.value = id;
        this.isChecking.value = false;
      });
      return true;
    } catch (error) {
      logError('Playback authorisation', error);
      return false;
    }
  }

  /**
   * Starts a rental, which the viewer completes on the phone: the reply is only logged. True when
   * the service took the order. The busy state ends with the reply, whatever it was, so the rent
   * buttons can be pressed again.
   */
  async buyMedia(video: VideoModel, resolution: Resolution): Promise<boolean> {
    this.isBuying.value = true;
    this.videoToBuy.value = video;
    log(String(video));
    log(resolution);
    log('Video');
    const fields = [
      ['id', String(video.id)],
      ['type', 'Video'],
      ['resolution', resolution],
    ] as const;
    try {
      const reply = await this.api.http.post(Endpoints.buyMedia(), this.api.authorisedHeaders(this.token.value), fields);
      if (reply.body === '') return false;
      const order = decodeObject(reply.body);
      log(JSON.stringify(order));
      log(JSON.stringify(this.checkoutOptions(order, video)));
      return isOrder(order);
    } finally {
      this.isBuying.value = false;
    }
  }

  private allowedOrNot(model: CanWatchModel): boolean {
    batch(() => {
      this.canWatchModel.value = model;
      this.isChecking.value = false;
    });
    return true;
  }

  private refused(refusal: CannotWatch): boolean {
    batch(() => {
      this.cannotWatch.value = refusal;
      this.isChecking.value = false;
      this.canWatchModel.value = undefined;
    });
    return false;
  }

  private notAllowed(videoId: number): boolean {
    batch(() => {
      this.isChecking.value = false;
      this.canWatchModel.value = CanWatchModel.refused(videoId);
    });
    return false;
  }

  private checkoutOptions(order: JsonObject, video: VideoModel): JsonObject {
    const copy = (key: string) => order[key] ?? null;
    return {
      key: copy('key'),
      amount: copy('amount'),
      name: 'Tavori Play',
      description: `Rental cost for ${video.title ?? 'null'}`,
      prefill: { name: copy('name'), contact: copy('phone'), email: copy('email') },
      notes: {
        pelmoran_payment_id: copy('payment_id'),
        user_id: copy('user_id'),
        email: copy('email'),
        phone: copy('phone'),
        source: 'mobile',
        app_version: this.api.appVersion,
      },
    };
  }

  private storedToken(): string {
    const token = this.storage.readString('token');
    if (token === undefined) throw new Error('No session token is stored');
    return token;
  }
}

/** The service names the payment of an order it took; a refusal ("message") names none. */
function isOrder(reply: JsonObject): boolean {
  return reply.payment_id !== undefined && reply.payment_id !== null;
}

/** A 403 with a "message" is an ordinary refusal; without one it names the lock. */
function isLockRefusal(reply: JsonObject): boolean {
  return reply.message === undefined || reply.message === null;
}

function parseVideoId(id: string): number {
  if (!/^-?\d+$/.test(id)) throw new TypeError(`"${id}" is not a title id`);
  return Number(id);
}
