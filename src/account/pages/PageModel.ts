import { optInt, optString, type JsonObject } from '../../service/json';

/** One editorial page of the service: a title and an HTML body, both optional. */
export class PageModel {
  private constructor(
    readonly title: string | undefined,
    readonly content: string | undefined,
  ) {}

  /** "id" is only checked: a page whose id is not an integer is not a page we trust. */
  static fromMap(map: JsonObject): PageModel {
    optInt(map, 'id');
    return new PageModel(optString(map, 'title'), optString(map, 'content'));
  }
}
