import { optBool, optString, reqInt, type JsonObject } from '../service/json';

/** Whether the viewer may watch a title now, and until when. */
export class CanWatchModel {
  private constructor(
    readonly videoId: number,
    readonly allowed: boolean,
    /** The end of a running rental as the service wrote it; absent until the first play. */
    readonly expiresAt: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): CanWatchModel {
    return new CanWatchModel(reqInt(map, 'video_id'), optBool(map, 'allowed') ?? false, optString(map, 'expires_at'));
  }

  /** The answer for a reply that says nothing usable: not allowed. */
  static refused(videoId: number): CanWatchModel {
    return new CanWatchModel(videoId, false, undefined);
  }
}
