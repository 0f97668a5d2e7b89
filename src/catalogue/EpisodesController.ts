import { signal } from '@preact/signals-core';
import { Api } from '../service/api';
import { Endpoints } from '../service/endpoints';
import { decodeObject } from '../service/json';
import { log } from '../shell/log';
import type { Controller } from '../shell/registry';
import { SessionStore } from '../shell/sessionStore';
import { VideoModel } from './VideoModel';

/**
 * A row asks before its controller has read the token (its ready step runs after the first frame)
 * and asks again once it has: an expected wait, not a fault.
 */
export class TokenNotKnownYet extends Error {
  constructor() {
    super('The episodes cannot load before the session token is known');
    this.name = 'TokenNotKnownYet';
  }
}

/** The episodes of one series row; every row has an instance of its own. */
export class EpisodesController implements Controller {
  readonly api = new Api();
  readonly storage = SessionStore.handle();
  /** The episodes of the series loaded last. */
  readonly episodes = signal<readonly VideoModel[]>([]);
  readonly token = signal<string | undefined>(undefined);

  onReady(): void {
    this.token.value = this.storage.readString('token');
  }

  /**
   * Reloads the episodes of series `id` and completes with the list. The token is read first, so a
   * row that calls this while drawing is drawn again (and calls again) once the token is known.
   */
  async fetchEpisodes(id: number): Promise<readonly VideoModel[]> {
    const token = this.token.value;
    log(`Series ID: ${id}`);
    if (token === undefined) throw new TokenNotKnownYet();
    const reply = await this.api.http.get(Endpoints.series(id), this.api.authorisedHeaders(token));
    if (reply.body !== '') {
      // Parsed in full before the list changes, so a bad reply leaves the old episodes.
      const series = VideoModel.fromMap(decodeObject(reply.body, 'series'), 'Series');
      this.episodes.value = series.videos;
    }
    return this.episodes.value;
  }
}
