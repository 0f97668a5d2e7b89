/*
 * Drives the series detail view through the navigator, the remote's focus and the shared purchase
 * controller, while the service's replies and the player are mocked. A test sets its replies
 * first, because the view checks its title as soon as it opens, then pushes "/episode" over the
 * home screen and reads the result from the DOM. Two requests matter: the check of the title, and
 * the authorisation the view asks for by itself once that check allowed it. Request counts are
 * compared beside the drawn buttons, so a right label reached by a wrong or repeated request still
 * fails.
 */
import { act, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPlayer } from '../../playback/openPlayer';
import type { PurchaseController } from '../../playback/PurchaseController';
import { initFocus } from '../../shell/focus';
import { navigation } from '../../shell/navigator';
import { api, deferred, mockService, site, type Answer } from '../testing/serviceMock';
import type { Json } from '../testing/catalogueJson';
import type { VideoModel } from '../VideoModel';
import { authorisationJson, pressKey, stackNames } from './testing/detailStage';
import { clearEpisodeStack, episode, showEpisodeStack } from './testing/episodeStage';

// Vitest hoists this above the imports, so the view is loaded with the mocked player and the tests
// can inspect what it was asked to play.
vi.mock('../../playback/openPlayer', () => ({ openPlayer: vi.fn(() => Promise.resolve(true)), preloadPlayer: vi.fn() }));

const service = mockService();
const checkOf = (id: number) => `${api}mobile/check-video/${id}`;
const initOf = (id: number) => `${site}mobile/init-playback/${id}`;
/**
 * Counts requests by their exact address, which tells a repeated check or authorisation from a
 * single one.
 */
const requestsTo = (address: string) => service.seen.filter((request) => request.url === address).length;

const allowed: Answer = { body: { video_id: 5, allowed: true, expires_at: null } };
/**
 * A refusal comes in two forms: this 403, and a 200 whose `allowed` is false. Both must end in
 * RENT EPISODE, so both are kept as replies.
 */
const notRented: Answer = { status: 403, body: { message: 'You have not rented this video.' } };
const notAllowed: Answer = { body: { video_id: 5, allowed: false, expires_at: null } };
const serverError: Answer = { status: 500, body: '<html>Server Error</html>' };
/**
 * A reply that never settles holds the view in its waiting state for as long as the test looks at
 * it.
 */
const pending = (): Promise<Answer> => new Promise(() => undefined);
const authorisation = (fields: Json = {}): Answer => ({ body: authorisationJson(fields) });
const trailer = 'https://trailers.example/5.mp4';

beforeAll(() => initFocus());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// `openPlayer` is shared by the whole module, so its recorded calls are cleared here; otherwise a
// later `toHaveBeenCalledTimes(1)` would count the plays of earlier tests.
afterEach(() => {
  clearEpisodeStack();
  vi.restoreAllMocks();
  vi.mocked(openPlayer).mockClear();
});

/** Opens "/episode" for `video` over the home screen, after `before` has run on the shared controller. */
async function openEpisode(video: VideoModel = episode(5), before: (controller: PurchaseController) => Promise<unknown> | undefined = () => undefined) {
  // The stage comes first because it supplies the shared controller, and `before` is awaited ahead
  // of the push, so that an authorisation can already be held when the view is first drawn. The
  // tab list is the sign of a complete view: the app bar's header also appears when there is no
  // item.
  const stage = await showEpisodeStack();
  await before(stage.controller);
  act(() => navigation.pushNamed('/episode', video));
  await waitFor(() => expect(document.querySelector('[data-route="/episode"] [role="tablist"]')).not.toBeNull());
  return stage;
}

/**
 * Lists the buttons in document order, which is left to right on the bar, and marks a busy one
 * from `aria-disabled`, the attribute a button carries while it ignores presses.
 */
const barButtons = () =>
  [...document.querySelectorAll('[data-route="/episode"] button')].map((button) => `${button.getAttribute('aria-label')}${button.getAttribute('aria-disabled') === 'true' ? ' (busy)' : ''}`);
/**
 * Gives undefined when no box is drawn, which keeps "no rental shown" apart from a box with few
 * lines. Empty lines are dropped, so only visible text is compared.
 */
const rentalBox = () => {
  const box = document.querySelector<HTMLElement>('[data-rental]');
  return box ? { height: box.style.height, lines: [...box.children].map((line) => line.textContent).filter((text) => text !== '') } : undefined;
};
const press = (name: string) => act(() => screen.getByRole('button', { name }).click());

describe('EpisodeView button bar', () => {
  // Each row gives the check's reply, the authorisation's reply, the trailer address and the
  // expected buttons. An empty trailer address stands for a title without a trailer, and an
  // undefined authorisation reply means that the request must not be made at all.
  it.each<[string, Answer | typeof pending, Answer | typeof pending | undefined, string, readonly string[]]>([
    ['while its check runs, with no authorisation held', pending, undefined, trailer, ['Checking... (busy)', 'PLAY TRAILER']],
    ['a title not rented', notRented, undefined, trailer, ['RENT EPISODE', 'PLAY TRAILER']],
    ['a title not rented, without a trailer', notRented, undefined, '', ['RENT EPISODE']],
    ['an allowed title while its authorisation comes', allowed, pending, '', ['Checking... (busy)']],
    ['an allowed authorisation', allowed, authorisation(), trailer, ['PLAY EPISODE', 'PLAY TRAILER']],
    ['an authorisation that is not allowed', allowed, authorisation({ allowed: false }), '', ['RENT EPISODE']],
    ['an authorisation that says nothing of allowed', allowed, authorisation({ allowed: null }), trailer, ['PLAY TRAILER']],
    ['a check answered 200 that does not allow the title', notAllowed, undefined, '', ['RENT EPISODE']],
    ['a check that fails', serverError, undefined, '', ['RENT EPISODE']],
    ['an allowed title whose authorisation request fails', allowed, serverError, trailer, ['PLAY EPISODE', 'PLAY TRAILER']],
  ])('offers the buttons for %s', async (_name, check, init, trailerAddress, expected) => {
    service.answer('GET', checkOf(5), check);
    // The same `init` decides the expected count below: 1 where the check allows the title, 0
    // where it is running, refused or failed.
    if (init) service.answer('GET', initOf(5), init);
    await openEpisode(episode(5, { trailer: trailerAddress }));
    // Polled between tasks, not on each change: a state that one step of a chain passes through is not the one it ends in.
    await vi.waitFor(() => expect([barButtons(), requestsTo(initOf(5))]).toEqual([expected, init ? 1 : 0]));
  });

  it('does nothing when "Checking..." is pressed', async () => {
    service.answer('GET', checkOf(5), pending);
    await openEpisode();
    // A press that got through would open the rent sheet and add a third entry to the stack.
    await press('Checking...');
    expect(stackNames()).toEqual(['/home', '/episode']);
  });

  it('opens the rent options sheet from RENT EPISODE, and checks again once it has closed', async () => {
    service.answer('GET', checkOf(5), notRented);
    await openEpisode();
    await waitFor(() => expect(barButtons()).toEqual(['RENT EPISODE']));
    await press('RENT EPISODE');
    expect(stackNames()).toEqual(['/home', '/episode', 'sheet']);
    expect(screen.getByText('Rent Title 5')).toBeTruthy();

    // The replies change while the sheet is still open, so the new answer can only show if closing
    // the sheet starts a second check. The count of 2 at the end is one check on opening and one
    // after the sheet.
    service.answer('GET', checkOf(5), allowed);
    service.answer('GET', initOf(5), authorisation());
    await pressKey('back');
    await waitFor(() => expect(barButtons()).toEqual(['PLAY EPISODE']));
    expect(requestsTo(checkOf(5))).toBe(2);
  });

  it('plays its authorisation as a page from PLAY EPISODE, once for a double press', async () => {
    service.answer('GET', checkOf(5), allowed);
    service.answer('GET', initOf(5), authorisation({ h265: { mpd: 'https://media/5.mpd', m3u8: 'https://media/5.m3u8', token: 'lic-5' } }));
    // The mocked player pushes a page of its own, so the stack shows whether a press opened one
    // player or two.
    vi.mocked(openPlayer).mockImplementation(() => navigation.push(() => <div>player</div>).then(() => true));
    await openEpisode();
    await waitFor(() => expect(barButtons()).toEqual(['PLAY EPISODE']));
    // Both clicks fall in one `act`, before the view is drawn again, so the second meets the very
    // same button. The guard against a double press therefore cannot rest on a redraw.
    act(() => {
      screen.getByRole('button', { name: 'PLAY EPISODE' }).click();
      screen.getByRole('button', { name: 'PLAY EPISODE' }).click();
    });
    expect(stackNames()).toEqual(['/home', '/episode', 'page']);
    expect(vi.mocked(openPlayer).mock.calls).toEqual([[expect.objectContaining({ video: expect.objectContaining({ id: 5 }), purchase: expect.objectContaining({ h265Mpd: 'https://media/5.mpd' }) }), { asPage: true }]]);
  });

  it('asks again from PLAY EPISODE after its authorisation request failed, and plays what comes', async () => {
    const replies = [serverError, serverError, authorisation({ h265: { mpd: 'https://media/5.mpd', m3u8: 'https://media/5.m3u8', token: 'lic-5' } })];
    service.answer('GET', checkOf(5), allowed);
    // Each request takes the next reply: the first failure answers the request made on opening,
    // the second the first press, and the authorisation the double press.
    service.answer('GET', initOf(5), () => replies.shift()!);
    await openEpisode();
    await waitFor(() => expect([barButtons(), requestsTo(initOf(5))]).toEqual([['PLAY EPISODE'], 1]));
    expect(rentalBox()).toBeUndefined();

    // Failing again, it stays ready to ask once more and opens nothing.
    await press('PLAY EPISODE');
    await waitFor(() => expect([barButtons(), requestsTo(initOf(5))]).toEqual([['PLAY EPISODE'], 2]));
    expect(openPlayer).not.toHaveBeenCalled();

    // Pressed twice before a redraw, the button must still send one request: the total is 3, one
    // on opening, one for the failed press and one for this pair.
    act(() => {
      screen.getByRole('button', { name: 'PLAY EPISODE' }).click();
      screen.getByRole('button', { name: 'PLAY EPISODE' }).click();
    });
    // Read without waiting, so it catches the busy state while the request is still under way.
    expect(barButtons()).toEqual(['Checking... (busy)']);
    await waitFor(() => expect(openPlayer).toHaveBeenCalledTimes(1));
    expect(vi.mocked(openPlayer).mock.calls[0]?.[0].purchase.h265Mpd).toBe('https://media/5.mpd');
    expect(requestsTo(initOf(5))).toBe(3);
  });

  it('hands the launcher the trailer address from PLAY TRAILER', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    // The title is not rented on purpose: the trailer must open without an entitlement.
    service.answer('GET', checkOf(5), notRented);
    await openEpisode(episode(5, { trailer }));
    await press('PLAY TRAILER');
    expect(open.mock.calls.map(([address]) => address)).toEqual([trailer]);
  });
});

describe('EpisodeView when PLAY EPISODE gets no authorisation', () => {
  const notice = () => screen.queryByRole('status')?.textContent;
  const focusName = () => document.querySelector('[data-focused]')?.getAttribute('aria-label');
  const noticeText = 'This video could not be started. Please try again.';

  /** Opens an allowed title whose first authorisation request, made on opening, fails. */
  async function openWithoutAuthorisation() {
    // The caller sets the replies beforehand, since opening already sends both requests. The focus
    // is awaited too, because the select key acts on whatever holds it.
    const stage = await openEpisode();
    await waitFor(() => expect([barButtons(), requestsTo(initOf(5))]).toEqual([['PLAY EPISODE'], 1]));
    await waitFor(() => expect(focusName()).toBe('PLAY EPISODE'));
    return stage;
  }

  it.each<[string, Answer | undefined]>([
    ['no reply', undefined],
    ['an HTML body', serverError],
    ['JSON that is not an authorisation', { status: 401, body: { message: 'Unauthenticated.' } }],
  ])('says the title could not be started after %s, keeps PLAY EPISODE focused, and plays on the next press', async (_name, failure) => {
    service.answer('GET', checkOf(5), allowed);
    if (failure) service.answer('GET', initOf(5), failure);
    await openWithoutAuthorisation();
    // The request made on opening was not the viewer's press: nothing is said yet.
    expect(notice()).toBeUndefined();

    // The remote's key is used rather than a click, so the press also proves that the focus was
    // still on the button.
    await pressKey('select');
    await waitFor(() => expect([notice(), requestsTo(initOf(5))]).toEqual([noticeText, 2]));
    expect(barButtons()).toEqual(['PLAY EPISODE']);
    expect(focusName()).toBe('PLAY EPISODE');
    expect(stackNames()).toEqual(['/home', '/episode']);
    expect(openPlayer).not.toHaveBeenCalled();

    // Holding this reply back separates two moments: the press alone must remove the old notice,
    // before anything is known of the new answer.
    const reply = deferred<Answer>();
    service.answer('GET', initOf(5), () => reply.promise);
    await pressKey('select');
    expect(notice()).toBeUndefined();
    reply.resolve(authorisation());
    await waitFor(() => expect(openPlayer).toHaveBeenCalledTimes(1));
    expect(notice()).toBeUndefined();
  });

  it('takes the notice away when an authorisation of its own comes later', async () => {
    service.answer('GET', checkOf(5), allowed);
    service.answer('GET', initOf(5), serverError);
    const { controller } = await openWithoutAuthorisation();
    await press('PLAY EPISODE');
    await waitFor(() => expect(notice()).toBe(noticeText));

    service.answer('GET', initOf(5), authorisation());
    // Asks through the shared controller instead of the button, so the view has to notice an
    // authorisation that it did not request itself.
    await act(async () => void (await controller.initVideo('5')));
    // The rental box is the sign that the authorisation has reached the view; only then does a
    // missing notice prove anything.
    await waitFor(() => expect(rentalBox()).toBeDefined());
    expect(notice()).toBeUndefined();
    expect(barButtons()).toEqual(['PLAY EPISODE']);
  });
});

describe('EpisodeView rental state', () => {
  // The period counts in days: 3 becomes 72 hours (3 × 24). A rental with an end names that end
  // instead, in a box of 90px rather than 100px. Both date forms are read, with "T" and "Z" or
  // with a space, and 00:30 must come out as 12:30 AM. Without a period the second line is empty,
  // yet the box keeps its 100px.
  it.each<[string, Answer, Answer | undefined, Json, ReturnType<typeof rentalBox>]>([
    [
      'a rental that starts with the first play',
      allowed,
      authorisation({ paid_at: '2024-03-05T19:05:00Z', expires_at: null }),
      { purchase_expires_after: 3 },
      {
        height: '100px',
        lines: ['Rented on 05/03/2024, 7:05 PM', 'You can watch for 72 hours from when you press the play button for the first time. (I en ṭan hmasak ber atangin darkar 72 chhung i en thei ang.)'],
      },
    ],
    [
      'a running rental',
      allowed,
      authorisation({ paid_at: '2024-03-05T19:05:00Z', expires_at: '2024-03-08 00:30:00' }),
      {},
      { height: '90px', lines: ['Rented on 05/03/2024, 7:05 PM', 'Video will be available until 08/03/2024, 12:30 AM. (08/03/2024, 12:30 AM thleng video hi a en theih ang)'] },
    ],
    ['a rental of an item that names no period', allowed, authorisation({ paid_at: '2024-03-05T19:05:00Z' }), { purchase_expires_after: null }, { height: '100px', lines: ['Rented on 05/03/2024, 7:05 PM'] }],
    ['a title not rented', notRented, undefined, {}, undefined],
  ])('shows %s', async (_name, check, init, fields, expected) => {
    service.answer('GET', checkOf(5), check);
    if (init) service.answer('GET', initOf(5), init);
    await openEpisode(episode(5, fields));
    // The button settles once the replies are in, so it is awaited first; an early look would find
    // no box in any row.
    await waitFor(() => expect(barButtons()).toEqual([init ? 'PLAY EPISODE' : 'RENT EPISODE']));
    expect(rentalBox()).toEqual(expected);
  });

  it('shows nothing when its check fails, though an authorisation of its own is held', async () => {
    service.answer('GET', initOf(5), authorisation());
    service.answer('GET', checkOf(5), { body: '<html>busy</html>' });
    // The authorisation is held before the view opens, so PLAY EPISODE rests on it alone, while
    // the rental box also needs a check that succeeded.
    await openEpisode(episode(5), (controller) => controller.initVideo('5'));
    await waitFor(() => expect(requestsTo(checkOf(5))).toBe(1));
    // An absence cannot be waited for, as it holds from the start. The short pause lets the failed
    // reply be handled before the box is looked for.
    await act(() => new Promise((settle) => setTimeout(settle, 10)));
    expect(barButtons()).toEqual(['PLAY EPISODE']);
    expect(rentalBox()).toBeUndefined();
  });
});

describe('EpisodeView uses only its own title\'s authorisation', () => {
  // Leaves title 9's authorisation on the shared controller. Its payment date and media address
  // differ from those of title 5, so the later assertions can tell whose data is shown or played.
  const otherTitle = (controller: PurchaseController) => {
    service.answer('GET', initOf(9), authorisation({ paid_at: '2024-01-01T10:00:00Z', h265: { mpd: 'https://media/9.mpd', m3u8: 'https://media/9.m3u8', token: 'lic-9' } }));
    return controller.initVideo('9');
  };

  it('shows "Checking..." rather than another title\'s PLAY EPISODE, then plays its own', async () => {
    // With both replies held back, the test can stop at each stage: check running, check allowed
    // but authorisation pending, and authorisation arrived. Title 9's authorisation must not show
    // through in any of them.
    const check = deferred<Answer>();
    const init = deferred<Answer>();
    service.answer('GET', checkOf(5), () => check.promise);
    service.answer('GET', initOf(5), () => init.promise);
    await openEpisode(episode(5), otherTitle);
    expect(barButtons()).toEqual(['Checking... (busy)']);

    check.resolve(allowed);
    await waitFor(() => expect(requestsTo(initOf(5))).toBe(1));
    expect(barButtons()).toEqual(['Checking... (busy)']);
    expect(rentalBox()).toBeUndefined();

    init.resolve(authorisation({ paid_at: '2024-03-05T19:05:00Z', h265: { mpd: 'https://media/5.mpd', m3u8: 'https://media/5.m3u8', token: 'lic-5' } }));
    await waitFor(() => expect(barButtons()).toEqual(['PLAY EPISODE']));
    expect(rentalBox()?.lines[0]).toBe('Rented on 05/03/2024, 7:05 PM');
    await press('PLAY EPISODE');
    expect(vi.mocked(openPlayer).mock.calls[0]?.[0].purchase.h265Mpd).toBe('https://media/5.mpd');
  });

  it('offers to rent a title not rented while another title\'s allowed authorisation is held, and asks for none', async () => {
    service.answer('GET', checkOf(5), notRented);
    await openEpisode(episode(5), otherTitle);
    await waitFor(() => expect(barButtons()).toEqual(['RENT EPISODE']));
    // Gives a wrongly sent authorisation request time to appear before the count of 0 is taken.
    await act(() => new Promise((settle) => setTimeout(settle, 10)));
    expect(requestsTo(initOf(5))).toBe(0);
    expect(rentalBox()).toBeUndefined();
  });

  it('plays at once with an authorisation already obtained for its title, and asks for no other', async () => {
    service.answer('GET', initOf(5), authorisation());
    // The check never answers, so the button can only come from the held authorisation. The single
    // request counted below is the one made before opening.
    service.answer('GET', checkOf(5), pending);
    await openEpisode(episode(5), (controller) => controller.initVideo('5'));
    expect(barButtons()).toEqual(['PLAY EPISODE']);
    expect(requestsTo(initOf(5))).toBe(1);
  });
});

describe('EpisodeView remote', () => {
  const selectedTab = () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent;
  /** What has the remote's focus: a button's or tab's name, or "reading" for the synopsis text. */
  const focusName = () => {
    // The synopsis panel and its tab share the label "SYNOPSIS", so the role has to tell them
    // apart.
    const focused = document.querySelector('[data-focused]');
    return focused?.getAttribute('role') === 'tabpanel' ? 'reading' : focused?.getAttribute('aria-label');
  };

  it('starts on the bar, moves to the tabs with the page following the focus, and back up', async () => {
    service.answer('GET', checkOf(5), notRented);
    await openEpisode(episode(5, { trailer }));
    await waitFor(() => expect(focusName()).toBe('RENT EPISODE'));
    // Each row is a key, the name then focused and the tab then selected, and starts where the row
    // before ended. Right stops at the last tab, and down from CREDITS stays put, as only the
    // synopsis can be read. Going up to the bar leaves the CREDITS page in view, and down returns
    // to that tab, not to the first.
    const moves: [Parameters<typeof pressKey>[0], string, string][] = [
      ['right', 'PLAY TRAILER', 'SYNOPSIS'],
      ['down', 'SYNOPSIS', 'SYNOPSIS'],
      ['right', 'STARRING', 'STARRING'],
      ['right', 'CREDITS', 'CREDITS'],
      ['right', 'CREDITS', 'CREDITS'],
      ['down', 'CREDITS', 'CREDITS'],
      ['up', 'RENT EPISODE', 'CREDITS'],
      ['down', 'CREDITS', 'CREDITS'],
      ['left', 'STARRING', 'STARRING'],
    ];
    for (const [key, focus, tab] of moves) {
      await pressKey(key);
      await waitFor(() => expect([focusName(), selectedTab()]).toEqual([focus, tab]));
    }
  });

  it('reads the synopsis with down and up, and returns to the tabs above its top', async () => {
    service.answer('GET', checkOf(5), notRented);
    await openEpisode(episode(5, { synopsis: 'A long synopsis.' }));
    const text = document.querySelector<HTMLElement>('[role="tabpanel"][aria-label="SYNOPSIS"] p')!;
    // The text runs 100 below the 314 the page leaves it under the pinned bars.
    Object.defineProperty(text, 'offsetHeight', { value: 414 });
    const scrolled = () => document.querySelector<HTMLElement>('[data-page-body] > div')?.style.transform;
    await waitFor(() => expect(focusName()).toBe('RENT EPISODE'));
    // The first press goes from the bar to the tabs, the second from the SYNOPSIS tab into its
    // text.
    await pressKey('down');
    await pressKey('down');
    await waitFor(() => expect(focusName()).toBe('reading'));
    // A step is 60 and the room is 100: down gives 60, then min(120, 100) = 100, then no change
    // with the focus held. Up gives 40, then max(0, -20) = 0. Only the next up, with nothing left
    // to scroll, hands the focus back to the tab.
    const steps: [Parameters<typeof pressKey>[0], string, string | undefined][] = [
      ['down', 'translateY(-60px)', 'reading'],
      ['down', 'translateY(-100px)', 'reading'],
      ['down', 'translateY(-100px)', 'reading'],
      ['up', 'translateY(-40px)', 'reading'],
      ['up', 'translateY(0px)', 'reading'],
      ['up', 'translateY(0px)', 'SYNOPSIS'],
    ];
    for (const [key, transform, focus] of steps) {
      await pressKey(key);
      await waitFor(() => expect([scrolled(), focusName()]).toEqual([transform, focus]));
    }
  });

  it('leaves on back', async () => {
    service.answer('GET', checkOf(5), notRented);
    await openEpisode();
    await pressKey('back');
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
  });
});

describe('EpisodeScreen', () => {
  it('draws only an empty app bar when opened without an item', async () => {
    await showEpisodeStack();
    act(() => navigation.pushNamed('/episode'));
    await waitFor(() => expect(document.querySelector('[data-route="/episode"] header')).not.toBeNull());
    // Empty text covers the title as well as the buttons and tabs, so nothing of a title is drawn.
    expect(document.querySelector('[data-route="/episode"]')?.textContent).toBe('');
    expect(requestsTo(checkOf(5))).toBe(0);
  });
});
