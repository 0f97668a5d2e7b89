import { log, logError } from '../../shell/log';
import { PurchaseModel } from '../PurchaseModel';
import { addressForLog } from '../player/addressForLog';
import { buildResolutionMap, lowestLabel, type Rung } from './resolutionMap';

/** An authorisation the route player can start with. */
export interface RouteAuthorisation {
  readonly purchase: PurchaseModel;
  readonly licenceUrl: string;
  /** The lowest rung, played first. */
  readonly firstRung: Rung;
  readonly rungs: readonly Rung[];
}

/**
 * The route's argument as something to play, or undefined (with the reason in the log) when it is
 * no authorisation, or lacks the adaptive address, the licence server or the lowest rung.
 */
export function readRouteAuthorisation(argument: unknown): RouteAuthorisation | undefined {
  if (argument === undefined) return refuse('it was opened without a playback authorisation');
  if (!(argument instanceof PurchaseModel)) return refuse('its argument is not a playback authorisation');
  const purchase = argument;
  log(`Auto URL: ${addressForLog(purchase.h265Auto)}`);
  log(`Licence URL: ${addressForLog(purchase.encLicenceUrl)}`);
  if (purchase.h265Auto === undefined) return refuse('the playback authorisation has no adaptive address');
  if (purchase.encLicenceUrl === undefined) return refuse('the playback authorisation has no licence server');
  const rungs = buildResolutionMap(purchase);
  const firstRung = rungs.find((rung) => rung.label === lowestLabel);
  if (!firstRung) return refuse('the playback authorisation has no lowest quality');
  return { purchase, licenceUrl: purchase.encLicenceUrl, firstRung, rungs };
}

function refuse(reason: string): undefined {
  logError('"/player"', new TypeError(reason));
  return undefined;
}
