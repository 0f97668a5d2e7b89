import { Api } from '../../service/api';
import { Endpoints } from '../../service/endpoints';
import { decodeObject } from '../../service/json';
import { log } from '../../shell/log';
import type { Controller } from '../../shell/registry';
import { SessionStore } from '../../shell/sessionStore';
import { PageModel } from './PageModel';

/** Fetches the service's static pages for the page screen that registered it. */
export class PagesController implements Controller {
  readonly api = new Api();
  readonly storage = SessionStore.handle();
  private closed = false;

  onClose(): void {
    this.closed = true;
  }

  /** The page under `slug`; absent when the service sends an empty body. */
  async getPage(slug: string): Promise<PageModel | undefined> {
    const token = this.storage.readString('token');
    if (token === undefined) throw new Error('A page cannot load without a session token');
    const reply = await this.api.http.get(Endpoints.page(slug), this.api.authorisedHeaders(token));
    // The screen that asked is gone: nothing may draw what came too late.
    if (this.closed) throw new Error(`The page "${slug}" came after its screen closed`);
    log(reply.body);
    if (reply.body === '') return undefined;
    return PageModel.fromMap(decodeObject(reply.body, 'page'));
  }
}
