import { asObject, optInt, optString, type JsonObject } from '../../service/json';
import { getStringDate } from '../../shell/dateText';

/** One rental payment as the payments history lists it; dates are already date texts. */
export class PaymentModel {
  private constructor(
    readonly paidAt: string,
    readonly expiresAt: string,
    readonly title: string | undefined,
    readonly total: string | undefined,
    readonly paymentReference: string,
    readonly resolution: string,
  ) {}

  /** Fails on a value of the wrong kind, a missing "payable" or a date that does not parse. */
  static fromMap(map: JsonObject): PaymentModel {
    optInt(map, 'id');
    const payable = asObject(map.payable, 'payable');
    return new PaymentModel(
      dateText(map, 'paid_at'),
      dateText(map, 'expires_at'),
      optString(payable, 'title'),
      optString(map, 'total'),
      optString(map, 'payment_reference') ?? '',
      optString(map, 'resolution') ?? '',
    );
  }
}

function dateText(map: JsonObject, key: string): string {
  const text = optString(map, key);
  return text === undefined ? '' : getStringDate(text);
}
