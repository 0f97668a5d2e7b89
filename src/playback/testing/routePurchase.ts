import type { PurchaseModel } from '../PurchaseModel';
import { purchase } from './purchase';

/** A quality ladder as the service sends it, rented at 1280: nothing above "hd". */
export const ladder = {
  auto: 'https://media/auto_1280.mpd',
  fhd: null,
  hd: 'https://media/hd.mpd',
  sd: 'https://media/sd.mpd',
  mobile: 'https://media/mobile.mpd',
};

export const encLicence = 'https://licence/enc/102?token=lic-enc';

/** An authorisation with a ladder; `h265` replaces rungs, `serverURL` the ladder's licence server. */
export function routePurchase(options: { h265?: Record<string, string | null>; serverURL?: string | null } = {}): PurchaseModel {
  const h265 = { ...ladder, ...options.h265 };
  const serverURL = 'serverURL' in options ? options.serverURL : encLicence;
  return purchase({ payment_id: 5001, sources: { enc: { resolutions: { h265, h264: ladder }, widevine: { serverURL } } } });
}
