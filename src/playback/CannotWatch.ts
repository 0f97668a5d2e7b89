import { JsonKindError, optObject, reqString, type JsonObject } from '../service/json';
import { SessionLock } from './SessionLock';

/** A refusal because the rental is locked to another device, with the text to show. */
export class CannotWatch {
  private constructor(
    readonly lockMessage: string,
    readonly lock: SessionLock,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): CannotWatch {
    const lockMessage = reqString(map, 'lockMessage');
    const lock = optObject(map, 'lock');
    if (lock === undefined) throw new JsonKindError('lock', 'an object', map.lock);
    return new CannotWatch(lockMessage, SessionLock.fromJson(lock));
  }
}
