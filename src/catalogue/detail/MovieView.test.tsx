/*
 * Drives the movie detail view on the navigation stack with a mocked service and a mocked player
 * module. A test registers the service's answers, opens the view over the home screen, presses
 * buttons or keys, and then reads the DOM, the stack names, the focus key and the recorded calls.
 * The view sends its check as it opens, so the first answer has to be registered before that;
 * registering another for the same address changes what later requests get. Replies held back as
 * deferred promises let a test look at the state in between. The spies and the list of ready
 * players are shared, and are cleared after each test.
 */
import { getCurrentFocusKey } from '@noriginmedia/norigin-spatial-navigation';
import { act, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CanWatchModel } from '../../playback/CanWatchModel';
import { CannotWatch } from '../../playback/CannotWatch';
import { openPlayer, reservePlayer } from '../../playback/openPlayer';
import { PurchaseController } from '../../playback/PurchaseController';
import { initFocus } from '../../shell/focus';
import { navigation } from '../../shell/navigator';
import { registry } from '../../shell/registry';
import { api, deferred, mockService, site, type Answer } from '../testing/serviceMock';
import type { VideoModel } from '../VideoModel';
import { authorisationJson, clearStack, movie, pressKey, showStack, stackNames } from './testing/detailStage';

/** Lets go of the player reserved for the view's PLAY. */
const releaseReserved = vi.hoisted(() => vi.fn());
/** The players made ready at PLAY, in order. */
const warmPlayers = vi.hoisted(() => [] as { release: () => void }[]);
// Vitest moves this call above the imports, so the factory may run before the ordinary constants
// below exist. That is why the two values it uses come from vi.hoisted.
vi.mock('../../playback/openPlayer', () => ({
  openPlayer: vi.fn(() => Promise.resolve(true)),
  reservePlayer: vi.fn(() => releaseReserved),
  warmUpPlayer: vi.fn(() => {
    // Each call gets its own release spy, so a test can tell which player was let go or handed
    // over.
    const warm = { release: vi.fn() };
    warmPlayers.push(warm);
    return warm;
  }),
}));

const service = mockService();
const checkOf = (id: number) => `${api}mobile/check-video/${id}`;
const initOf = (id: number) => `${site}mobile/init-playback/${id}`;
/**
 * Compares the whole address, so requests for another title or for the playback authorisation are
 * not counted.
 */
const checks = (id = 5) => service.seen.filter((request) => request.url === checkOf(id)).length;

/**
 * The fields are spread last and so replace the defaults: passing expires_at turns a rental that
 * has not started into a running one.
 */
const allowedAnswer = (fields: object = {}): Answer => ({ body: { video_id: 5, allowed: true, expires_at: null, ...fields } });
/**
 * The same 403 status as a lock refusal, but without lockMessage and lock; only the body tells the
 * two apart.
 */
const notRented: Answer = { status: 403, body: { message: 'You have not rented this video.' } };
/**
 * Belongs to title 5, the one most tests open; the test of an old refusal copies it with video_id
 * 9.
 */
const lock = {
  id: 1,
  device_id: 'dev-9',
  device_type: 'tv',
  device_name: 'Bedroom TV',
  lock_until: '2030-01-01 10:00:00',
  user_id: 2,
  payment_id: 3,
  video_id: 5,
  status: 'active',
  created_at: '2030-01-01 08:00:00',
  updated_at: '2030-01-01 08:00:00',
  video: null,
};
const lockedAnswer = (lockMessage = 'Watching on Bedroom TV'): Answer => ({ status: 403, body: { lockMessage, lock } });

/**
 * Assigned anew before each test, because the clean-up restores the real console.log.
 */
let consoleLog: MockInstance<typeof console.log>;

beforeAll(() => initFocus());
beforeEach(() => {
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // A closing view lets its reserved player go, so the stack is cleared before the counters are.
  // The other way round, that call could be counted in the next test.
  clearStack();
  vi.restoreAllMocks();
  // mockClear forgets the recorded calls but keeps the implementation, so openPlayer still
  // resolves to true in the next test.
  vi.mocked(openPlayer).mockClear();
  vi.mocked(reservePlayer).mockClear();
  releaseReserved.mockClear();
  // Emptied in place, since the mock factory holds this same array and would go on filling it if
  // another took its place here.
  warmPlayers.length = 0;
});

/**
 * Resolves once SEE MORE is drawn, which does not wait for the check to answer; a test that
 * depends on the answer waits for its effect itself. Stored records are handed to the stage, such
 * as media_5 for the saved position of title 5.
 */
async function openDetail(video: VideoModel = movie(5), stored: Record<string, string> = {}) {
  const stage = await showStack(stored);
  act(() => navigation.pushNamed('/video', video));
  await screen.findByRole('button', { name: 'SEE MORE' });
  return stage;
}

/** The home screen's shared controller, already holding the answers of earlier checks. */
function homeController(): PurchaseController {
  // The scope is that of the route on top, so this has to run after showStack and before '/video'
  // is pushed; later it would take the movie route's scope instead of the home screen's.
  return registry.put(PurchaseController, () => new PurchaseController(), { scope: navigation.current?.scope });
}

/**
 * Lists the buttons in document order, the label winning over the text. With no button at all
 * getAllByRole throws, which waitFor treats as not ready yet.
 */
const buttonNames = () => screen.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent);
/**
 * Reads the status line as one value: a progress bar first, then the rental terms, then the text
 * of the blank line. Class names are matched by a part because CSS modules may add to them.
 */
const status = (container: Element) => {
  if (container.querySelector('[role="progressbar"]')) return 'progress bar';
  return container.querySelector('[data-terms]')?.textContent ?? container.querySelector('[class*="blankLine"]')?.textContent;
};
/**
 * Gives undefined when there is no alert, so a test can expect undefined for "no message".
 */
const lockMessage = () => screen.queryByRole('alert')?.textContent;
/**
 * Clicks the element directly, whatever has the focus; tests about focus use pressKey instead.
 */
const press = (name: string) => act(() => screen.getByRole('button', { name }).click());

describe('MovieView buttons', () => {
  // PLAY MOVIE is offered even without a rental, REFRESH goes only when the title is allowed, and
  // an empty trailer address leaves PLAY TRAILER out.
  it.each<[string, Answer, string, readonly string[]]>([
    ['allowed, with a trailer', allowedAnswer(), 'https://trailers.example/5.mp4', ['SEE MORE', 'PLAY MOVIE', 'PLAY TRAILER']],
    ['allowed, without a trailer', allowedAnswer(), '', ['SEE MORE', 'PLAY MOVIE']],
    ['not rented, with a trailer', notRented, 'https://trailers.example/5.mp4', ['SEE MORE', 'PLAY MOVIE', 'REFRESH', 'PLAY TRAILER']],
    ['not rented, without a trailer', notRented, '', ['SEE MORE', 'PLAY MOVIE', 'REFRESH']],
    ['refused for a lock', lockedAnswer(), '', ['SEE MORE', 'PLAY MOVIE', 'REFRESH']],
  ])('offers the buttons for a title %s', async (_name, answer, trailer, expected) => {
    service.answer('GET', checkOf(5), answer);
    await openDetail(movie(5, { trailer }));
    // REFRESH is also shown until the check has answered, so the list for an allowed title becomes
    // right only after a wait.
    await waitFor(() => expect(buttonNames()).toEqual(expected));
  });

  it('starts on SEE MORE and moves between the buttons by direction', async () => {
    service.answer('GET', checkOf(5), notRented);
    await openDetail(movie(5, { trailer: 'https://trailers.example/5.mp4' }));
    await waitFor(() => expect(buttonNames()).toContain('REFRESH'));
    await waitFor(() => expect(getCurrentFocusKey()).toMatch(/-see-more$/));
    // The second "right" on the trailer button checks that the focus stays at the end of the row.
    // After "up" to SEE MORE, "down" goes to PLAY MOVIE and not back to the trailer button it came
    // from.
    const moves: [Parameters<typeof pressKey>[0], RegExp][] = [
      ['down', /-play$/],
      ['right', /-refresh$/],
      ['right', /-trailer$/],
      ['right', /-trailer$/],
      ['up', /-see-more$/],
      ['down', /-play$/],
    ];
    for (const [key, expected] of moves) {
      await pressKey(key);
      // The next arrow starts from wherever the focus is, so each move must have arrived before
      // another key is sent.
      await waitFor(() => expect(getCurrentFocusKey()).toMatch(expected));
    }
  });

  it('opens the buy notice from PLAY MOVIE when not allowed, and checks again once it has closed', async () => {
    service.answer('GET', checkOf(5), notRented);
    await openDetail();
    await waitFor(() => expect(checks()).toBe(1));
    await waitFor(() => expect(buttonNames()).toContain('REFRESH'));

    // Both ways of closing run on the same view: OK takes the number of checks from 1 to 2, back
    // from 2 to 3.
    for (const close of ['OK', 'back'] as const) {
      const before = checks();
      await press('PLAY MOVIE');
      expect(screen.getByText('Phone atanga lei hnu ah TV ah hian i en thei ang')).toBeTruthy();
      expect(screen.getByText('(Please buy this video from your phone to watch it)')).toBeTruthy();
      // The select key goes to the focused control, so OK must have the focus first; otherwise the
      // key could still reach PLAY MOVIE.
      await waitFor(() => expect(getCurrentFocusKey()).toBe('buy-notice-ok'));
      if (close === 'OK') await pressKey('select');
      else await pressKey('back');
      await waitFor(() => expect(stackNames()).toEqual(['/home', '/video']));
      await waitFor(() => expect(checks()).toBe(before + 1));
    }
    expect(openPlayer).not.toHaveBeenCalled();
  });

  it('sends two checks for one press of REFRESH, its own and the new build\'s, and keeps the focus in the row', async () => {
    service.answer('GET', checkOf(5), notRented);
    await openDetail();
    await waitFor(() => expect(checks()).toBe(1));
    await waitFor(() => expect(buttonNames()).toContain('REFRESH'));
    await waitFor(() => expect(getCurrentFocusKey()).toMatch(/-see-more$/));
    // Changed only after the first check was refused, so both checks that follow the press find
    // the title allowed.
    service.answer('GET', checkOf(5), allowedAnswer());
    // From SEE MORE, down reaches PLAY MOVIE, right reaches REFRESH, and select presses it.
    for (const key of ['down', 'right', 'select'] as const) await pressKey(key);
    // One check from opening the view plus two from the press makes three.
    await waitFor(() => expect(checks()).toBe(3));
    await waitFor(() => expect(buttonNames()).toEqual(['SEE MORE', 'PLAY MOVIE']));
    // REFRESH has gone from under the focus, which moves on to PLAY MOVIE.
    await waitFor(() => expect(getCurrentFocusKey()).toMatch(/-play$/));
  });

  // The button is offered for all three addresses, as each row presses it; the address is judged
  // only at the press.
  it.each<[string, string, readonly string[]]>([
    ['an absolute https address', 'https://trailers.example/5.mp4', ['https://trailers.example/5.mp4']],
    ['a javascript: address', 'javascript:alert(1)', []],
    ['a relative address', 'trailers/5.mp4', []],
  ])('hands the launcher a trailer address only when it is absolute: %s', async (_name, trailer, opened) => {
    // Stubbed so that no window is opened and the addresses passed can be read.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    service.answer('GET', checkOf(5), allowedAnswer());
    await openDetail(movie(5, { trailer }));
    await press('PLAY TRAILER');
    // Compares only the first argument of each call; an empty list means window.open was not
    // called.
    expect(open.mock.calls.map(([address]) => address)).toEqual(opened);
  });
});

describe('MovieView column', () => {
  // A missing title or year leaves no element behind, while the running time keeps its label with
  // nothing after it.
  it.each<[string, Record<string, unknown>, readonly string[]]>([
    ['a complete item', {}, ['Title 5', '2023', 'Duration - 2:3:4', 'A synopsis']],
    ['an item without title, year or running time', { title: null, release_year: null, duration: null }, ['Duration - ', 'A synopsis']],
  ])('shows %s', async (_name, fields, expected) => {
    service.answer('GET', checkOf(5), allowedAnswer());
    const { view } = await openDetail(movie(5, fields));
    // Keeps the search inside the movie's route, so text from the home route cannot get into the
    // list.
    const column = view.container.querySelector('[data-route="/video"] [class*="column"]') as HTMLElement;
    const texts = [...column.querySelectorAll('h1, [class*="yearLine"] span, p')].map((element) => element.textContent);
    expect(texts).toEqual(expected);
  });

  it('writes "Movie: " with the id, reserves a player ahead of PLAY, and lets it go as it closes', async () => {
    service.answer('GET', checkOf(5), allowedAnswer());
    await openDetail();
    expect(consoleLog).toHaveBeenCalledWith('Movie: 5');
    expect(reservePlayer).toHaveBeenCalledTimes(1);
    expect(releaseReserved).not.toHaveBeenCalled();
    // The release must come from closing: it is checked as not yet called just before, and as
    // called exactly once after.
    act(() => void navigation.back());
    expect(releaseReserved).toHaveBeenCalledTimes(1);
  });
  it('opens the see-more page from SEE MORE and comes back to it, as it was, on back', async () => {
    service.answer('GET', checkOf(5), allowedAnswer());
    await openDetail();
    await waitFor(() => expect(checks()).toBe(1));
    await waitFor(() => expect(getCurrentFocusKey()).toMatch(/-see-more$/));
    await pressKey('select');
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/video', 'page']));
    expect(screen.getByRole('heading', { name: 'Synopsis' })).toBeTruthy();

    await pressKey('back');
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/video']));
    await waitFor(() => expect(getCurrentFocusKey()).toMatch(/-see-more$/));
    // A page laid over the view and closed again does not cause a new check, unlike the buy
    // notice.
    expect(checks()).toBe(1);
  });
});

describe('MovieView check status', () => {
  // The terms count in hours, so a purchase_expires_after of 3 is shown as 3 × 24 = 72. The
  // running rental ends at 22:15 UTC and is expected as 10:15 PM on the same date, day before
  // month.
  it.each<[string, Answer, Record<string, unknown>, string]>([
    [
      'a rental that starts with the first play',
      allowedAnswer(),
      { purchase_expires_after: 3 },
      'You can watch for 72 hours from when you press the play button for the first time. (I en ṭan hmasak ber atangin darkar 72 chhung i en thei ang.)',
    ],
    ['a running rental', allowedAnswer({ expires_at: '2030-01-02T22:15:00Z' }), {}, 'Video will be available until 02/01/2030, 10:15 PM. (02/01/2030, 10:15 PM thleng video hi a en theih ang)'],
    ['a title not rented', notRented, {}, 'progress bar'],
  ])('shows the answer for %s', async (_name, answer, fields, expected) => {
    service.answer('GET', checkOf(5), answer);
    const { view } = await openDetail(movie(5, fields));
    await waitFor(() => expect(status(view.container)).toBe(expected));
  });

  it('is blank until the check answers and after a failed one, and keeps the last answer while a check runs', async () => {
    const first = deferred<Answer>();
    service.answer('GET', checkOf(5), () => first.promise);
    const { view } = await openDetail();
    // Read while the first check is still held back, so nothing is known about the title yet.
    expect(status(view.container)).toBe('  ');

    first.resolve(notRented);
    await waitFor(() => expect(status(view.container)).toBe('progress bar'));
    const second = deferred<Answer>();
    service.answer('GET', checkOf(5), () => second.promise);
    await press('REFRESH');
    // The second check is still open here, and the refusal from the first stays on show instead of
    // going blank.
    expect(status(view.container)).toBe('progress bar');

    // A body that is not JSON makes the check fail, and a failed check clears the answer shown
    // before it.
    second.resolve({ body: '<html>busy</html>' });
    await waitFor(() => expect(status(view.container)).toBe('  '));
  });
});

describe('MovieView shows only its own title\'s answers', () => {
  it('ignores another title\'s allowed result until its own check answers', async () => {
    const own = deferred<Answer>();
    service.answer('GET', checkOf(5), () => own.promise);
    // The stack is built by hand here because openDetail pushes the view at once, leaving no
    // moment to plant another title's answer in the home controller.
    await showStack();
    // Title 9 is allowed. A view of title 5 that took this for its own would drop REFRESH and show
    // rental terms before its check has answered.
    homeController().canWatchModel.value = CanWatchModel.fromJson({ video_id: 9, allowed: true, expires_at: null });
    act(() => navigation.pushNamed('/video', movie(5)));
    await screen.findByRole('button', { name: 'SEE MORE' });
    expect(buttonNames()).toEqual(['SEE MORE', 'PLAY MOVIE', 'REFRESH']);
    expect(status(document.body)).toBe('  ');

    own.resolve(allowedAnswer());
    await waitFor(() => expect(buttonNames()).toEqual(['SEE MORE', 'PLAY MOVIE']));
  });

  it.each<[string, Answer, string | undefined]>([
    ['an old refusal after its own check allowed the title', allowedAnswer(), undefined],
    ['an old refusal after its own check found the title not rented', notRented, undefined],
    ['its own refusal', lockedAnswer('Watching on Bedroom TV'), 'Watching on Bedroom TV'],
  ])('shows the lock message only for its own refusal: %s', async (_name, answer, expected) => {
    await showStack();
    // Both the message and the lock belong to title 9, so "Locked elsewhere" must not appear in
    // any row.
    homeController().cannotWatch.value = CannotWatch.fromJson({ lockMessage: 'Locked elsewhere', lock: { ...lock, video_id: 9 } });
    service.answer('GET', checkOf(5), answer);
    act(() => navigation.pushNamed('/video', movie(5)));
    await waitFor(() => expect(checks()).toBe(1));
    // The status line leaves its blank state once the answer is drawn. Without this wait, a
    // missing lock message could just mean that it was read too early.
    await waitFor(() => expect(status(document.body)).not.toBe('  '));
    expect(lockMessage()).toBe(expected);
  });

  it('takes the lock message away when a later check allows the title', async () => {
    service.answer('GET', checkOf(5), lockedAnswer());
    await openDetail();
    await waitFor(() => expect(lockMessage()).toBe('Watching on Bedroom TV'));
    service.answer('GET', checkOf(5), allowedAnswer());
    await press('REFRESH');
    await waitFor(() => expect(buttonNames()).toEqual(['SEE MORE', 'PLAY MOVIE']));
    expect(lockMessage()).toBeUndefined();
  });
});

describe('MovieView play flow', () => {
  // Waits until REFRESH has gone, so that PLAY MOVIE asks for an authorisation; before that a
  // press could take the path of a title not allowed.
  async function openAllowed(stored: Record<string, string> = {}) {
    service.answer('GET', checkOf(5), allowedAnswer());
    const stage = await openDetail(movie(5), stored);
    await waitFor(() => expect(buttonNames()).toEqual(['SEE MORE', 'PLAY MOVIE']));
    return stage;
  }

  it('shows "Checking video ..." while the authorisation is asked for, then opens the player without a saved position in its place', async () => {
    const reply = deferred<Answer>();
    service.answer('GET', initOf(5), () => reply.promise);
    // Holds the player's opening as well, so the progress box can be examined at the moment it is
    // handed over.
    const played = deferred<boolean>();
    vi.mocked(openPlayer).mockImplementationOnce(() => played.promise);
    await openAllowed();
    await press('PLAY MOVIE');
    expect(screen.getByText('Checking video ...')).toBeTruthy();
    expect(stackNames()).toEqual(['/home', '/video', 'dialog']);

    reply.resolve({ body: authorisationJson() });
    await waitFor(() => expect(openPlayer).toHaveBeenCalledTimes(1));
    const [request, options] = vi.mocked(openPlayer).mock.calls[0] ?? [];
    expect(request).toMatchObject({ video: { id: 5 }, purchase: { quality: '1920', h265Mpd: 'https://media/h265.mpd' } });
    // Without a saved record the request carries no position at all, which differs from the 0 sent
    // for a record that lacks one.
    expect(request?.startAtMs).toBeUndefined();
    // The player's screen takes the box's place, so the box is still up when it is handed over.
    expect(options?.replacing?.isOpen()).toBe(true);
    expect(screen.getByText('Checking video ...')).toBeTruthy();
    // The box goes only when openPlayer has resolved, so there is no gap between it and the
    // player.
    await act(async () => played.resolve(true));
    expect(screen.queryByText('Checking video ...')).toBeNull();
  });

  it.each<[string, Answer]>([
    ['PLAY MOVIE of an allowed title', allowedAnswer()],
    ['PLAY MOVIE of a title not rented', notRented],
    ['SEE MORE', allowedAnswer()],
  ])('opens one layer for a double press of %s', async (name, answer) => {
    service.answer('GET', checkOf(5), answer);
    // Never settles, so the progress box of an allowed title stays on the stack until it is
    // counted.
    service.answer('GET', initOf(5), () => new Promise(() => undefined));
    await openDetail();
    await waitFor(() => expect(status(document.body)).not.toBe('  '));
    const button = screen.getByRole('button', { name: name.startsWith('SEE') ? 'SEE MORE' : 'PLAY MOVIE' });
    // Both clicks fall in one act, so the second comes before the view has been drawn again or the
    // focus has moved to the new layer.
    act(() => {
      button.click();
      button.click();
    });
    // Home, the movie and one layer make three; a second layer would make four.
    expect(stackNames()).toHaveLength(3);
  });

  // A saved record is JSON inside a JSON string: the outer text holds {"duration":12345}, and that
  // number is passed on as startAtMs. A null or absent duration still offers the sheet and
  // continues from 0.
  it.each<[string, string, number]>([
    ['a position', '"{\\"duration\\":12345}"', 12345],
    ['a null position', '"{\\"duration\\":null}"', 0],
    ['no "duration"', '"{}"', 0],
  ])('offers the resume sheet for a saved record with %s', async (_name, record, position) => {
    service.answer('GET', initOf(5), { body: authorisationJson() });
    await openAllowed({ media_5: record });
    await press('PLAY MOVIE');
    await screen.findByRole('button', { name: 'Continue watching' });
    expect(stackNames()).toEqual(['/home', '/video', 'sheet']);
    expect(openPlayer).not.toHaveBeenCalled();
    await press('Continue watching');
    // Expects the request as the sole argument: the player made ready at PLAY is let go when the
    // sheet is offered, so none is handed over here.
    await waitFor(() => expect(openPlayer).toHaveBeenCalledWith(expect.objectContaining({ startAtMs: position })));
  });

  it('plays from the start when the saved record cannot be read', async () => {
    service.answer('GET', initOf(5), { body: authorisationJson() });
    // The outer string can be read but its content is not JSON, so no sheet is offered.
    await openAllowed({ media_5: '"not json"' });
    await press('PLAY MOVIE');
    await waitFor(() => expect(openPlayer).toHaveBeenCalledTimes(1));
    expect(vi.mocked(openPlayer).mock.calls[0]?.[0].startAtMs).toBeUndefined();
  });

  it.each<[string, Answer]>([
    ['a refused authorisation', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['a reply that is not JSON', { body: '<html></html>' }],
  ])('closes the progress box and does nothing more after %s', async (_name, answer) => {
    service.answer('GET', initOf(5), answer);
    await openAllowed();
    await press('PLAY MOVIE');
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/video']));
    // waitFor cannot prove that something does not happen, so a short real delay gives a late
    // opening the time to show itself.
    await act(() => new Promise((settle) => setTimeout(settle, 10)));
    expect(openPlayer).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('makes the player ready at PLAY, while the authorisation comes, and hands it to the player it opens', async () => {
    const reply = deferred<Answer>();
    service.answer('GET', initOf(5), () => reply.promise);
    await openAllowed();
    await press('PLAY MOVIE');
    // The authorisation is still held back here, which shows that the player is prepared in
    // parallel and not after the reply.
    expect(warmPlayers).toHaveLength(1);
    reply.resolve({ body: authorisationJson() });
    await waitFor(() => expect(openPlayer).toHaveBeenCalledTimes(1));
    // The object handed over must carry the very release spy made at PLAY, along with the progress
    // box that the player replaces.
    expect(vi.mocked(openPlayer).mock.calls[0]?.[1]).toEqual({ warm: warmPlayers[0], replacing: expect.objectContaining({ close: expect.any(Function) }) });
  });

  // The last value tells whether back is pressed while the authorisation is still awaited. The
  // stored record in the third row is what brings up the resume sheet.
  it.each<[string, Answer, Record<string, string>, boolean]>([
    ['the authorisation is refused', { status: 401, body: { message: 'Unauthenticated.' } }, {}, false],
    ['the progress box is closed with back', { body: authorisationJson() }, {}, true],
    ['the resume sheet is offered', { body: authorisationJson() }, { media_5: '"{\\"duration\\":12345}"' }, false],
  ])('lets the ready player go when %s', async (_name, answer, stored, back) => {
    const reply = deferred<Answer>();
    service.answer('GET', initOf(5), () => reply.promise);
    await openAllowed(stored);
    await press('PLAY MOVIE');
    if (back) await pressKey('back');
    reply.resolve(answer);
    await waitFor(() => expect(warmPlayers[0]?.release).toHaveBeenCalled());
    // A ready player travels in the second argument, so no call may have one; otherwise a player
    // already let go would be used.
    expect(vi.mocked(openPlayer).mock.calls.filter((call) => call[1] !== undefined)).toEqual([]);
  });

  it('opens nothing when the viewer closed the progress box with back', async () => {
    const reply = deferred<Answer>();
    service.answer('GET', initOf(5), () => reply.promise);
    await openAllowed();
    await press('PLAY MOVIE');
    await pressKey('back');
    expect(stackNames()).toEqual(['/home', '/video']);
    // The authorisation arrives in good order but after the viewer has left, and must be dropped.
    reply.resolve({ body: authorisationJson() });
    await act(() => new Promise((settle) => setTimeout(settle, 10)));
    expect(openPlayer).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/home', '/video']);
  });
});

describe('MovieView when PLAY MOVIE gets no authorisation', () => {
  // Undefined when no notice is shown, since queryByRole gives null instead of throwing.
  const notice = () => screen.queryByRole('status')?.textContent;

  it.each<[string, Answer | undefined]>([
    ['no reply', undefined],
    ['an HTML body', { status: 500, body: '<html><body>Server Error</body></html>' }],
    ['JSON that is not an authorisation', { body: { message: 'Unauthenticated.' } }],
  ])('says the title could not be started after %s, keeps PLAY MOVIE focused, and plays on the next press', async (_name, failure) => {
    service.answer('GET', checkOf(5), allowedAnswer());
    // The "no reply" row registers nothing for the authorisation address.
    if (failure) service.answer('GET', initOf(5), failure);
    await openDetail();
    await waitFor(() => expect(buttonNames()).toEqual(['SEE MORE', 'PLAY MOVIE']));
    await waitFor(() => expect(getCurrentFocusKey()).toMatch(/-see-more$/));
    // Uses keys and not a click, so that PLAY MOVIE has the focus when the box opens and the test
    // can check that it is there again after the failure.
    await pressKey('down');
    await pressKey('select');
    await waitFor(() => expect(notice()).toBe('This video could not be started. Please try again.'));
    expect(stackNames()).toEqual(['/home', '/video']);
    expect(getCurrentFocusKey()).toMatch(/-play$/);
    expect(openPlayer).not.toHaveBeenCalled();

    // Holding the second reply shows that the notice goes at the press itself, before the outcome
    // is known.
    const reply = deferred<Answer>();
    service.answer('GET', initOf(5), () => reply.promise);
    await pressKey('select');
    expect(screen.getByText('Checking video ...')).toBeTruthy();
    expect(notice()).toBeUndefined();
    reply.resolve({ body: authorisationJson() });
    await waitFor(() => expect(openPlayer).toHaveBeenCalledTimes(1));
    expect(notice()).toBeUndefined();
  });

  it('says nothing when the viewer left the progress box before the request failed', async () => {
    const reply = deferred<Answer>();
    service.answer('GET', checkOf(5), allowedAnswer());
    service.answer('GET', initOf(5), () => reply.promise);
    await openDetail();
    await waitFor(() => expect(buttonNames()).toEqual(['SEE MORE', 'PLAY MOVIE']));
    await press('PLAY MOVIE');
    await pressKey('back');
    // Would bring up the notice if the viewer were still waiting, as the HTML body does in the
    // test above.
    reply.resolve({ body: '<html></html>' });
    // The play lets its ready player go as it ends; the outcome reaches the view right after.
    await waitFor(() => expect(warmPlayers[0]?.release).toHaveBeenCalled());
    // An empty act lets pending promises and drawing finish, so a notice set right after the
    // release would be visible to the next line.
    await act(async () => undefined);
    expect(notice()).toBeUndefined();
  });
});
