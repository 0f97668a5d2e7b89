import { Device } from '@capacitor/device';
import { log, logError } from '../shell/log';

/** Says in the log whether the Android device is a physical one; nothing depends on it. */
export async function checkInfo(): Promise<void> {
  try {
    const info = await Device.getInfo();
    if (info.platform === 'android') log(`android isPhysical Device: ${!info.isVirtual}`);
  } catch (error) {
    logError('Device information', error);
  }
}
