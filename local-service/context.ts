import type { Clock } from './clock.ts';
import type { Db } from './database.ts';
import type { Faults } from './faults.ts';
import type { LicenceTokens } from './LicenceTokens.ts';
import type { PhonePageViewers } from './phonePageViewers.ts';
import type { SignInCodes } from './qrCodes.ts';
import type { RequestLog } from './requestLog.ts';
import type { Scenario } from './seed.ts';

/** What every route module shares: one per service instance, never global. */
export interface ServiceContext {
  db: Db;
  now: Clock;
  publicBase: string;
  checkoutKey: string;
  codes: SignInCodes;
  requestLog: RequestLog;
  faults: Faults;
  licences: LicenceTokens;
  /** A session unused for this long has ended. */
  sessionIdleMs: number;
  phoneViewers: PhonePageViewers;
  reset(scenario: Scenario): void;
}
