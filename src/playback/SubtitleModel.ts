import { optString, type JsonObject } from '../service/json';

/** One subtitle track of a playback authorisation. */
export class SubtitleModel {
  private constructor(
    /** The track's name as the subtitle picker shows it. */
    readonly language: string | undefined,
    /** Where the subtitle file is. */
    readonly url: string | undefined,
    readonly file: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: JsonObject): SubtitleModel {
    const language = optString(map, 'language');
    const file = optString(map, 'file');
    const url = optString(map, 'url');
    return new SubtitleModel(language, url, file);
  }
}
