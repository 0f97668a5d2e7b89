/*
 * Turns the service's description of a session lock into a frozen record. The private constructor
 * makes fromJson the way in: it reads the plain values first and then has SessionLockVideo parse
 * the nested title.
 */
import { optObject, reqInt, reqString, type JsonObject } from '../service/json';
import { SessionLockVideo } from './SessionLockVideo';

/** A rental being watched on another device, which locks it here. */
export class SessionLock {
  /**
   * The arguments are positional and neighbours share types, so swapping userId and paymentId
   * would still compile.
   */
  private constructor(
    readonly id: number,
    readonly deviceId: string,
    readonly deviceType: string,
    readonly deviceName: string,
    readonly lockUntil: string,
    readonly userId: number,
    readonly paymentId: number,
    readonly videoId: number,
    readonly status: string,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly video: SessionLockVideo | undefined,
  ) {
    // Freezing is shallow, but the nested video freezes itself in its own constructor.
    Object.freeze(this);
  }

  /** Every key is required with its exact kind, read in this order; only "video" may be absent. */
  static fromJson(map: JsonObject): SessionLock {
    const id = reqInt(map, 'id');
    const deviceId = reqString(map, 'device_id');
    const deviceType = reqString(map, 'device_type');
    const deviceName = reqString(map, 'device_name');
    const lockUntil = reqString(map, 'lock_until');
    const userId = reqInt(map, 'user_id');
    const paymentId = reqInt(map, 'payment_id');
    const videoId = reqInt(map, 'video_id');
    const status = reqString(map, 'status');
    const createdAt = reqString(map, 'created_at');
    const updatedAt = reqString(map, 'updated_at');
    const video = optObject(map, 'video');
    // An absent video stays undefined, while a present but malformed one fails the whole lock.
    return new SessionLock(id, deviceId, deviceType, deviceName, lockUntil, userId, paymentId, videoId, status, createdAt, updatedAt, video && SessionLockVideo.fromJson(video));
  }
}
