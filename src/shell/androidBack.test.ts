/*
 * Checks the path of an Android back press from the plugin's listener through the `tavori:back`
 * event on the document to `RemoteKeys`, and back to the decision whether to minimise the app. The
 * plugin is a fake and the navigator a plain function, while the hand-over and the key handling
 * are the real ones. All tests share one document, so each must detach its keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackButtonListener } from '@capacitor/app';
import { handOverAndroidBack, type AndroidApp } from './androidBack';
import { RemoteKeys } from './keys';

vi.mock('@noriginmedia/norigin-spatial-navigation', () => ({ pause: vi.fn(), resume: vi.fn() }));

/** The app plugin as the shell has it: tests press its back button and see what the app asked of it. */
class FakeAndroidApp implements AndroidApp {
  readonly minimizeApp = vi.fn(() => Promise.resolve());
  private pressBack: BackButtonListener | undefined;
  /**
   * Keeps the listener so that `back()` can call it later; a press before the hand-over does
   * nothing.
   */
  addListener(_event: 'backButton', listener: BackButtonListener) {
    this.pressBack = listener;
    return Promise.resolve({ remove: () => Promise.resolve() });
  }
  back(): void {
    this.pressBack?.({ canGoBack: false });
  }
}

describe('the Android back button', () => {
  const stops: (() => void)[] = [];
  // `splice(0)` empties the list while returning it, so no stop runs twice. Keys left attached
  // would answer the next test's presses.
  afterEach(() => stops.splice(0).forEach((stop) => stop()));

  async function shellWith(navigatorBack: () => boolean, scope = false) {
    const leaveToPlatform = vi.fn();
    const keys = new RemoteKeys(navigatorBack, leaveToPlatform);
    stops.push(keys.attach(document));
    if (scope) stops.push(keys.pushScope({ handleEvent: () => 'handled' }));
    const app = new FakeAndroidApp();
    // The event must be dispatched on the same document the keys are attached to, or no press
    // would reach them.
    await handOverAndroidBack(app, document);
    return { app, leaveToPlatform };
  }

  it.each([
    { case: 'a route was popped', popped: true, scope: false, leaves: false },
    { case: 'the player controls took it', popped: false, scope: true, leaves: false },
    { case: 'the last route had nothing to pop', popped: false, scope: false, leaves: true },
  ])('when $case, the app goes to the launcher: $leaves', async ({ popped, scope, leaves }) => {
    const navigatorBack = vi.fn(() => popped);
    const { app, leaveToPlatform } = await shellWith(navigatorBack, scope);
    app.back();
    // A scope that handles the press ends it there, so the navigator is not asked at all.
    expect(navigatorBack).toHaveBeenCalledTimes(scope ? 0 : 1);
    expect(app.minimizeApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
    // The browsers' own exits are for webOS and Tizen, never for the Android shell.
    expect(leaveToPlatform).not.toHaveBeenCalled();
  });

  it('pops once per press and leaves only when a press found nothing left', async () => {
    const stack = ['/home', '/video'];
    // The first press finds two routes, pops `/video` and returns true; the second finds one,
    // returns false and so minimises the app.
    const { app } = await shellWith(() => (stack.length > 1 ? (stack.pop(), true) : false));
    app.back();
    expect(app.minimizeApp).not.toHaveBeenCalled();
    app.back();
    expect(stack).toEqual(['/home']);
    expect(app.minimizeApp).toHaveBeenCalledTimes(1);
  });
});
