import { Device } from '@capacitor/device';
import type { DeviceValues } from '../service/api';
import { log, logError } from './log';

export interface DeviceInfo extends DeviceValues {
  readonly platform: string;
  readonly osVersion: string;
  readonly sdkLevel: number | undefined;
  readonly manufacturer: string;
}

let cached: Promise<DeviceInfo> | undefined;

/**
 * The device's identity, read once and kept. On Android it is the platform's; in a browser the
 * identifier is one generated on first use and kept in local storage, and the model names the browser.
 */
export function deviceInfo(): Promise<DeviceInfo> {
  cached ??= readDeviceInfo().catch((error: unknown) => {
    cached = undefined; // a later call may succeed
    throw error;
  });
  return cached;
}

let identifierForThisRun: string | undefined;

/**
 * In a browser the identifier is kept in local storage; when that is full the television must
 * still be able to sign in, so it uses one kept in memory for this run.
 */
async function readIdentifier(): Promise<string> {
  try {
    return (await Device.getId()).identifier ?? '';
  } catch (error) {
    if (identifierForThisRun === undefined) {
      logError('Device identifier cannot be kept; using one for this run', error);
      identifierForThisRun = crypto.randomUUID();
    }
    return identifierForThisRun;
  }
}

async function readDeviceInfo(): Promise<DeviceInfo> {
  const [identifier, info] = await Promise.all([readIdentifier(), Device.getInfo()]);
  const onAndroid = info.platform === 'android';
  return {
    identifier,
    model: onAndroid ? (info.model ?? '') : webModelName(info.operatingSystem),
    platform: info.platform,
    osVersion: info.osVersion ?? '',
    sdkLevel: info.androidSDKVersion,
    manufacturer: info.manufacturer ?? '',
  };
}

function webModelName(operatingSystem: string): string {
  const system = operatingSystem === 'unknown' ? '' : ` on ${operatingSystem[0]?.toUpperCase() ?? ''}${operatingSystem.slice(1)}`;
  return `Tavori Play Web${system}`;
}

/** The start-up line that says what the client runs on. */
export async function logDeviceInfo(): Promise<void> {
  const info = await deviceInfo();
  const system = info.platform === 'android' ? 'Android' : info.platform;
  log(`${system} ${info.osVersion} (SDK ${info.sdkLevel ?? 0}), ${info.manufacturer} ${info.model}`);
}
