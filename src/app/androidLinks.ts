import { App, type AppLaunchUrl, type URLOpenListener } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { linkInAppUrl, type ReadLink } from './deepLink';

/** What the links need of the Android shell's app plugin. */
export interface AndroidLinkApp {
  getLaunchUrl(): Promise<AppLaunchUrl | undefined>;
  addListener(eventName: 'appUrlOpen', listener: URLOpenListener): Promise<PluginListenerHandle>;
}

/**
 * Hands the links of Android intents to `receive`: the one the app was started with, then every
 * one that reaches it while it runs (the activity is single-task, so a link brings this app to
 * the front instead of starting another). The listener lasts for the whole run.
 */
export async function takeAndroidLinks(receive: (link: ReadLink) => void, app: AndroidLinkApp = App): Promise<void> {
  const launch = await app.getLaunchUrl();
  if (launch?.url) receive(linkInAppUrl(launch.url));
  await app.addListener('appUrlOpen', ({ url }) => receive(linkInAppUrl(url)));
}
