/*
 * Runs `takeAndroidLinks` on a fake app plugin and checks which read links reach the receiver. The
 * launch address is fixed when the fake is built, while the listener is captured when it is
 * registered. A test must therefore await `takeAndroidLinks` before it fires `open`.
 */
import type { URLOpenListener } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import { takeAndroidLinks, type AndroidLinkApp } from './androidLinks';
import type { ReadLink } from './deepLink';

/** The app plugin as the shell drives it: started with `launchUrl`, its URL-open event fired by the test. */
function fakeApp(launchUrl: string | undefined) {
  let listener: URLOpenListener | undefined;
  const app: AndroidLinkApp = {
    getLaunchUrl: () => Promise.resolve(launchUrl === undefined ? undefined : { url: launchUrl }),
    addListener: (_event, listen) => {
      listener = listen;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  };
  // `open` looks up `listener` when it is called; before `addListener` has run, the optional call
  // does nothing and the address is lost without an error.
  return { app, open: (url: string) => listener?.({ url }) };
}

describe('takeAndroidLinks', () => {
  it.each<[string, string | undefined, ReadLink[]]>([
    ['the link the app was started with', 'tavoriplay://open?open=title&id=102', [{ open: 'title', id: 102 }]],
    ['the app link it was started with', 'https://play.tavori.tv/open?open=payments', [{ open: 'payments' }]],
    ['nothing for a start from the launcher', undefined, []],
    ['nothing for a start with an empty address', '', []],
  ])('hands over %s', async (_case, launchUrl, expected) => {
    const received: ReadLink[] = [];
    await takeAndroidLinks((link) => received.push(link), fakeApp(launchUrl).app);
    expect(received).toEqual(expected);
  });

  it('hands over every link that comes while the app runs, ours or not', async () => {
    const received: ReadLink[] = [];
    const { app, open } = fakeApp(undefined);
    await takeAndroidLinks((link) => received.push(link), app);
    open('tavoriplay://open?open=page&slug=about-us');
    open('https://example.com/open?open=payments');
    // The second address has another host, so it arrives as a bad link instead of being dropped.
    // Only the type of its reason is checked.
    expect(received).toEqual([{ open: 'page', slug: 'about-us' }, { open: 'bad', reason: expect.any(String) as unknown }]);
  });
});
