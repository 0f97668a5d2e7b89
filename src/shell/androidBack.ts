import { App, type BackButtonListener } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

/** What the hand-over needs of the Android shell's app plugin. */
export interface AndroidApp {
  addListener(eventName: 'backButton', listener: BackButtonListener): Promise<PluginListenerHandle>;
  minimizeApp(): Promise<void>;
}

/**
 * Hands the Android shell's back button to the app as the remote's back key, through the cancelable
 * `tavori:back` event that `RemoteKeys` listens to. When the app did not use it (the last route),
 * the app goes to the launcher and stays in memory, as a TV app's first screen does on Back;
 * finishing the activity instead would make the next start a cold one.
 * Listening at all takes the button from the shell, which would otherwise go back in the web view's history.
 */
export async function handOverAndroidBack(app: AndroidApp = App, target: Document = document): Promise<void> {
  await app.addListener('backButton', () => {
    const unused = target.dispatchEvent(new Event('tavori:back', { cancelable: true }));
    if (unused) void app.minimizeApp();
  });
}
