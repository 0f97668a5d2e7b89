import { optInt, optString, type JsonObject } from '../service/json';

/** The signed-in viewer's record. */
export class UserModel {
  private constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly email: string | undefined,
    readonly phone: string | undefined,
    readonly phoneVerified: boolean | undefined,
  ) {}

  static of(fields: { id?: number; name?: string; email?: string; phone?: string; phoneVerified?: boolean }): UserModel {
    return new UserModel(fields.id, fields.name, fields.email, fields.phone, fields.phoneVerified);
  }

  /** From the service's user reply; only the integer 1 counts as a verified phone. */
  static fromMap(map: JsonObject): UserModel {
    return new UserModel(optInt(map, 'id'), optString(map, 'name'), optString(map, 'email'), optString(map, 'phone'), map.phone_number_verified === 1);
  }
}
