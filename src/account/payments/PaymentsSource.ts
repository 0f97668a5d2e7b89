import { Api } from '../../service/api';
import { Endpoints } from '../../service/endpoints';
import { asObject, decodeObject, optString } from '../../service/json';
import { log } from '../../shell/log';
import { SessionStore } from '../../shell/sessionStore';
import type { LoadedPage } from './PagingController';
import { PaymentModel } from './PaymentModel';

/** The viewer's payments from the service, one page of six at a time. */
export class PaymentsSource {
  readonly api = new Api();
  readonly storage = SessionStore.handle();

  /** Page `key`, parsed whole: one bad row fails the page, so nothing half-read is listed. */
  async fetchPage(key: number): Promise<LoadedPage<PaymentModel>> {
    log(`Page Key: ${key}`);
    const token = this.storage.readString('token');
    if (token === undefined) throw new Error('Payments cannot load without a session token');
    const reply = await this.api.http.get(Endpoints.payments(key), this.api.authorisedHeaders(token));
    const map = decodeObject(reply.body, 'payments reply');
    const data = map.data;
    if (!Array.isArray(data)) throw new TypeError('The payments reply has no "data" list');
    // Only whether it is there matters; the page after this one is always key + 1.
    const nextPageUrl = optString(map, 'next_page_url');
    log(`${data.length} payments, next page: ${nextPageUrl ?? 'null'}`);
    const rows = data.map((entry: unknown, index) => PaymentModel.fromMap(asObject(entry, `data[${index}]`)));
    return { rows, nextKey: nextPageUrl === undefined ? undefined : key + 1 };
  }
}
