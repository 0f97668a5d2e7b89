import { signal, type ReadonlySignal } from '@preact/signals-core';
import { TransportError } from '../service/api';
import { logError } from '../shell/log';
import type { TavoriVideoController } from './TavoriVideoController';
import type { VideoModel } from './VideoModel';

export type SeriesRequest = Promise<readonly VideoModel[] | undefined>;

/**
 * The home screen's series-list requests; the series section shows the latest. A latest one that
 * got no reply is asked again when the service can be reached, so the section does not stay
 * empty until the viewer happens to move the focus on the rail.
 */
export class SeriesRequests {
  private readonly latestRequest = signal<SeriesRequest | undefined>(undefined);
  private unanswered = false;

  constructor(private readonly controller: TavoriVideoController) {}

  get latest(): ReadonlySignal<SeriesRequest | undefined> {
    return this.latestRequest;
  }

  ask(): void {
    const request = this.controller.fetchSeriesList();
    this.latestRequest.value = request;
    this.unanswered = false;
    request.catch((error: unknown) => {
      logError('Series list', error);
      if (this.latestRequest.value === request) this.unanswered = error instanceof TransportError;
    });
  }

  askAgainIfUnanswered(): void {
    if (this.unanswered) this.ask();
  }
}
