/*
 * Turns the title nested in a session lock into a frozen, flat record. fromJson checks and reads
 * the keys and passes them straight to the private constructor, so a missing or mistyped key
 * throws before an instance exists.
 */
import { reqBool, reqInt, reqString, type JsonObject } from '../service/json';

/** The title held by a session lock, exactly as the service describes it. */
export class SessionLockVideo {
  /**
   * The order here must match the argument list in fromJson. Long runs of strings, such as the
   * four costs, would let a swap compile unnoticed.
   */
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly slug: string,
    readonly synopsis: string,
    readonly ownerId: number,
    readonly directorId: number,
    readonly type: string,
    readonly airedAt: string,
    readonly releaseYear: string,
    readonly duration: number,
    readonly expireAfter: number,
    readonly starring: string,
    readonly credits: string,
    readonly isFeatured: boolean,
    readonly landscapePoster: string,
    readonly portraitPoster: string,
    readonly trailer: string,
    readonly cost1920: string,
    readonly cost1280: string,
    readonly cost800: string,
    readonly cost640: string,
    readonly rating: string,
    readonly keyIdH265: string,
    readonly keyIdH264: string,
    readonly published: boolean,
    readonly category: string,
  ) {
    // The fields are all primitives, so this shallow freeze makes the whole record immutable.
    Object.freeze(this);
  }

  /** Every key is required with its exact kind, read in this order. */
  static fromJson(map: JsonObject): SessionLockVideo {
    // Arguments are evaluated left to right, so the first faulty key in this list is the one that
    // throws. The costs and release year must arrive as text, since a number there is refused.
    return new SessionLockVideo(
      reqInt(map, 'id'),
      reqString(map, 'title'),
      reqString(map, 'slug'),
      reqString(map, 'synopsis'),
      reqInt(map, 'owner_id'),
      reqInt(map, 'director_id'),
      reqString(map, 'type'),
      reqString(map, 'aired_at'),
      reqString(map, 'release_year'),
      reqInt(map, 'duration'),
      reqInt(map, 'expire_after'),
      reqString(map, 'starring'),
      reqString(map, 'credits'),
      reqBool(map, 'featured'),
      reqString(map, 'landscape_poster'),
      reqString(map, 'portrait_poster'),
      reqString(map, 'trailer'),
      reqString(map, 'cost_1920'),
      reqString(map, 'cost_1280'),
      reqString(map, 'cost_800'),
      reqString(map, 'cost_640'),
      reqString(map, 'rating'),
      reqString(map, 'key_id_h265'),
      reqString(map, 'key_id_h264'),
      reqBool(map, 'published'),
      reqString(map, 'category'),
    );
  }
}
