/*
 * Runs the home screen in a real navigator and stack view against a mocked service and an
 * in-memory store, then checks what is drawn, where the remote's focus goes and which requests are
 * made. A test sets up its answers with serve, mounts with showHome and waits for the rows before
 * moving the focus. The navigator, login scope and console spy are shared module variables, set up
 * anew around the tests.
 */
import { getCurrentFocusKey, navigateByDirection, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { act, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { initFocus } from '../shell/focus';
import { Navigator, navigation } from '../shell/navigator';
import { registry, type Scope } from '../shell/registry';
import { StackView } from '../shell/StackView';
import { LoginController } from '../signin/LoginController';
import { continueWatchingKey, noteWatched } from '../playback/continueWatching';
import { writeSavedPosition } from '../playback/savedPosition';
import { SessionStore } from '../shell/sessionStore';
import { openStore } from '../testing/memoryStore';
import { HomeScreen } from './HomeScreen';
import { itemJson, listJson, seriesJson, type Json } from './testing/catalogueJson';
import { api, deferred, mockService, site, type Answer } from './testing/serviceMock';

const service = mockService();
/**
 * Kept as a constant because the tests count requests to this URL and also replace its answer.
 */
const seriesList = `${site}mobile/series`;
let home: Navigator;
let loginScope: Scope;
let consoleLog: MockInstance<typeof console.log>;

/**
 * What the mocked service holds; a list left out is served as an empty list.
 */
interface Catalogue {
  featured?: Json | string;
  movies?: readonly Json[];
  classics?: readonly Json[];
  shortFilms?: readonly Json[];
  series?: readonly Json[];
}

/** Answers every catalogue request; each series answers with episodes of ids id*10+1 and id*10+2. */
function serve(catalogue: Catalogue) {
  service.answer('GET', `${api}mobile/featured`, { body: catalogue.featured ?? '' });
  service.answer('GET', `${api}mobile/movies?includeFuture`, { body: listJson(catalogue.movies ?? []) });
  service.answer('GET', `${api}mobile/classic`, { body: listJson(catalogue.classics ?? []) });
  service.answer('GET', `${api}mobile/short-films`, { body: listJson(catalogue.shortFilms ?? []) });
  service.answer('GET', seriesList, { body: listJson(catalogue.series ?? []) });
  // Gives the series their episode lists, so series 3 has episodes 31 and 32. Tests that need
  // another answer for a URL register it after calling serve.
  for (const series of catalogue.series ?? []) {
    const id = Number(series.id);
    service.answer('GET', `${api}mobile/series/${id}`, { body: seriesJson(id, [id * 10 + 1, id * 10 + 2]) });
  }
}

function showHome() {
  // A new navigator per test, kept in the shared variable because the clean-up closes the scopes
  // on its stack. Cards open titles through the imported navigation object instead, which is why
  // the tests spy on that one.
  home = new Navigator();
  home.install([{ name: '/home', build: () => <HomeScreen />, transition: 'zoom' }]);
  home.replaceAll('/home');
  return render(<StackView navigator={home} />);
}

const headings = () => screen.getAllByRole('heading').map((heading) => heading.textContent);
const row = (name: string) => screen.getByRole('group', { name });
/**
 * getAllByRole throws when there is no button, so inside waitFor this doubles as waiting for the
 * row to fill. Checks for an empty row use queryAllByRole instead.
 */
const cards = (name: string) => within(row(name)).getAllByRole('button');
/**
 * Counts the requests for the series list so far, which shows how often the screen has asked for
 * it.
 */
const seriesRequests = () => service.seen.filter((request) => request.url === seriesList).length;
const railWidth = () => screen.getByRole('navigation').style.width;
/**
 * The style sheet draws the yellow border, and the focused width, on the element that has the
 * remote's focus; the browser journeys check the drawn result.
 */
const bordered = (element: HTMLElement | undefined) => element?.hasAttribute('data-focused') === true;
/** The width a card is drawn at, by the same rule. */
const drawnWidth = (card: HTMLElement | undefined) => card?.style.getPropertyValue(bordered(card) ? '--card-focused-width' : '--card-width');
/**
 * Wrapped in act so the redraws caused by the focus change are applied before the test goes on.
 */
const focusOn = (key: string) => act(() => setFocus(key));
const press = (direction: 'left' | 'right' | 'up' | 'down') =>
  act(async () => {
    // Awaited inside act, so the move and the updates it triggers have settled when press returns.
    await navigateByDirection(direction, {});
  });

beforeAll(() => initFocus());

beforeEach(async () => {
  // The store is open before any screen is mounted; tests about started titles open it again with
  // their own records.
  await openStore({ token: '"abc"' });
  loginScope = registry.newScope();
  // HomeScreen looks the login controller up in the registry and does not create it, so it must be
  // registered before showHome. Its own scope lets the clean-up remove it separately from the
  // route's controllers.
  registry.put(LoginController, () => new LoginController(), { scope: loginScope });
  // Silences the log and keeps its calls, which some tests read to count drawings or to find
  // logged lines.
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Closes the scopes of the mounted routes so that their controllers do not carry over into the
  // next test.
  for (const entry of home.stack.value) entry.scope.close();
  loginScope.close();
  vi.restoreAllMocks();
});

describe('HomeScreen sections', () => {
  // The series with a blank title and the one with a null title both give the heading "Series ",
  // trailing space included. With no series at all there is no series heading.
  it.each<[string, readonly Json[], readonly string[]]>([
    ['with series', [itemJson(3, { title: 'Hill Songs' }), itemJson(4, { title: '' }), itemJson(5, { title: null })], ['Movies', 'Series (Hill Songs)', 'Series ', 'Series ', 'Classics', 'Short Films']],
    ['without series', [], ['Movies', 'Classics', 'Short Films']],
  ])('shows the banner and the rows in order %s', async (_name, series, expected) => {
    serve({ movies: [itemJson(1)], classics: [itemJson(2)], shortFilms: [itemJson(6)], series });
    showHome();
    await waitFor(() => expect(headings()).toEqual(expected));
    // Short Films is the last row, and its card arrives separately from the headings.
    await waitFor(() => expect(cards('Short Films')).toHaveLength(1));
    expect(screen.getByRole('group', { name: 'Movies' })).toBeTruthy();
  });

  it('shows 9 placeholders, not focusable, for an empty list, and cards once items arrive', async () => {
    // Holds back the movies answer so that the loading state lasts until the test resolves it.
    const movies = deferred<Answer>();
    serve({ classics: [itemJson(2)] });
    service.answer('GET', `${api}mobile/movies?includeFuture`, () => movies.promise);
    const { container } = showHome();
    await waitFor(() => expect(cards('Classics')).toHaveLength(1));
    const placeholders = container.querySelectorAll('[data-placeholders]');
    // Two rows have no items at this point: Movies, whose answer is pending, and Short Films,
    // whose list is empty. Each shows 9 shimmers, while Classics has a card.
    expect([...placeholders].map((rowOfPlaceholders) => rowOfPlaceholders.querySelectorAll('[data-shimmer]').length)).toEqual([9, 9]);
    expect(within(placeholders[0] as HTMLElement).queryAllByRole('button')).toEqual([]);

    movies.resolve({ body: listJson([itemJson(7, { title: 'Monsoon Ledger' }), itemJson(8)]) });
    await waitFor(() => expect(cards('Movies').map((card) => card.getAttribute('aria-label'))).toEqual(['Monsoon Ledger, 2023', 'Title 8, 2023']));
    // Movies has swapped its placeholders for cards; the remaining set belongs to Short Films,
    // which stays empty.
    expect(container.querySelectorAll('[data-placeholders]')).toHaveLength(1);
  });

  it('starts with the focus on HOME, the rail wide, and narrows it when the focus moves into the page', async () => {
    serve({ movies: [itemJson(1), itemJson(2)] });
    showHome();
    await waitFor(() => expect(getCurrentFocusKey()).toBe('home-rail-home'));
    await waitFor(() => expect(railWidth()).toBe('160px'));
    expect(screen.getByText('HOME')).toBeTruthy();
    expect(screen.getByText('PROFILE')).toBeTruthy();
    await waitFor(() => expect(cards('Movies')).toHaveLength(2));
    // A baseline taken once the start has settled, because the first drawing and HOME gaining the
    // focus both ask for the list.
    const requestsBefore = seriesRequests();

    await focusOn('home-movies-0');
    await waitFor(() => expect(railWidth()).toBe('80px'));
    expect(screen.queryByText('HOME')).toBeNull();
    // HOME losing the focus changes the state of HomeScreen, and its effect without dependencies
    // asks for the series after that drawing: one more request.
    await waitFor(() => expect(seriesRequests()).toBe(requestsBefore + 1));

    await focusOn('home-rail-profile');
    await waitFor(() => expect(screen.getByText('PROFILE')).toBeTruthy());
    expect(railWidth()).toBe('160px');
    // PROFILE gaining the focus is the second state change since the baseline, hence two more
    // requests.
    await waitFor(() => expect(seriesRequests()).toBe(requestsBefore + 2));
    // A lower bound, met by the opening drawing, the one when HOME loses the focus and the one
    // when PROFILE gains it.
    expect(consoleLog.mock.calls.filter(([line]) => line === 'home screen rebuilt').length).toBeGreaterThanOrEqual(3);
  });
});

describe('HomeScreen cards and banner', () => {
  it('grows and borders the card the arrows move to, and opens it on "/video"', async () => {
    serve({ movies: [itemJson(1), itemJson(2, { title: 'Second' }), itemJson(3)] });
    // Replaced before the click so that opening a card is recorded without a real navigation.
    const push = vi.spyOn(navigation, 'pushNamed').mockImplementation(() => undefined);
    showHome();
    await waitFor(() => expect(cards('Movies')).toHaveLength(3));
    await focusOn('home-movies-0');
    await press('right');
    const [first, second] = cards('Movies');
    // The focused movie card is 170px wide, and the one it came from is back at 150px.
    await waitFor(() => expect(drawnWidth(second)).toBe('170px'));
    expect(bordered(second)).toBe(true);
    expect(drawnWidth(first)).toBe('150px');
    expect(bordered(first)).toBe(false);

    second?.click();
    expect(push).toHaveBeenCalledWith('/video', expect.objectContaining({ id: 2, title: 'Second', type: 'Movie' }));
  });

  it('keeps up with presses faster than frames along a long row', async () => {
    serve({ movies: Array.from({ length: 40 }, (_, index) => itemJson(index + 1)) });
    showHome();
    await waitFor(() => expect(cards('Movies').length).toBeGreaterThan(0));
    await focusOn('home-movies-0');
    // No frame is drawn between these presses: only each press's own updates settle, and the
    // cards a row mounts after a frame never come.
    for (let count = 0; count < 25; count++) await press('right');
    // From index 0, 25 presses end on index 25, while fewer than 20 of the 40 cards are in the
    // document. The row therefore follows the focus without mounting its whole list.
    expect(getCurrentFocusKey()).toBe('home-movies-25');
    expect(cards('Movies').length).toBeLessThan(20);
  });

  it('moves between rows by direction and back to the card a row last had', async () => {
    serve({ movies: [itemJson(1), itemJson(2)], classics: [itemJson(3), itemJson(4)], shortFilms: [itemJson(5)] });
    showHome();
    await waitFor(() => expect(cards('Short Films')).toHaveLength(1));
    await focusOn('home-movies-0');
    await press('right');
    await press('down');
    expect(getCurrentFocusKey()).toBe('home-classics-0');
    await press('down');
    expect(getCurrentFocusKey()).toBe('home-short-films-0');
    await press('up');
    await press('up');
    // The path is movies 0, movies 1, classics 0, short films 0, classics 0, movies 1. The last
    // step returns to card 1 and not card 0, because the row remembers its last focused card.
    expect(getCurrentFocusKey()).toBe('home-movies-1');
  });

  it('keeps the banner a placeholder that cannot take the focus until the featured item arrives', async () => {
    const featured = deferred<Answer>();
    serve({ movies: [itemJson(1)] });
    // Registered after serve so that this pending answer takes the place of the one serve gave.
    service.answer('GET', `${api}mobile/featured`, () => featured.promise);
    const { container } = showHome();
    await waitFor(() => expect(cards('Movies')).toHaveLength(1));
    expect(container.querySelector('[data-shimmer] .mdi')).toBeTruthy();
    await focusOn('home-movies-0');
    await press('up');
    // Without an item the banner is not focusable, so going up from the first row must not land on
    // it.
    expect(getCurrentFocusKey()).not.toBe('home-featured');

    featured.resolve({ body: itemJson(9, { title: 'The Ferryman', type: 'Movie' }) });
    const banner = await screen.findByRole('button', { name: 'The Ferryman, 2023' });
    expect(banner.querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1:8081/storage/posters/lg_l9.svg');
    // The arriving item makes the banner focusable but does not pull the focus to it.
    expect(bordered(banner)).toBe(false);
    await focusOn('home-movies-0');
    await press('up');
    expect(getCurrentFocusKey()).toBe('home-featured');
    await waitFor(() => expect(bordered(banner)).toBe(true));
  });
});

/** The device's records of titles started: each [id, length, saved position], newest first. */
async function startWith(watched: readonly (readonly [number, number, number | undefined])[], record?: string) {
  const texts: Record<string, string> = { token: '"abc"' };
  // Encoded twice: the store holds JSON values, and the value here is itself a string of JSON.
  if (watched.length > 0) texts[continueWatchingKey] = JSON.stringify(JSON.stringify(watched.map(([id, lengthMs]) => ({ id, lengthMs }))));
  // Replaces the list with raw text, for the case of a damaged record.
  if (record !== undefined) texts[continueWatchingKey] = record;
  // The saved position is kept under the name "duration", so [3, 100000, 25000] gives media_3 a
  // duration of 25000. An undefined position writes no entry, which differs from a saved 0.
  for (const [id, , position] of watched) if (position !== undefined) texts[`media_${id}`] = JSON.stringify(JSON.stringify({ duration: position }));
  await openStore(texts);
}
/**
 * Compares neighbours only, which is enough because document order is transitive; the first
 * element has nothing before it and passes.
 */
const inPageOrder = (...elements: HTMLElement[]) => elements.every((element, index) => index === 0 || (elements[index - 1]!.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0);
const continueRow = () => screen.queryByRole('group', { name: 'Continue watching' });
/** Each card of the row by its title, with how far its bar is filled. */
const continueCards = () =>
  cards('Continue watching').map((card) => [card.getAttribute('aria-label'), card.querySelector('[data-progress]')?.getAttribute('data-progress')]);

describe('HomeScreen "Continue watching"', () => {
  // Series 4 brings in episodes 41 and 42 through serve, so 42 counts as listed, while 77 appears
  // nowhere.
  const catalogue: Catalogue = {
    featured: itemJson(9, { title: 'Featured' }),
    movies: [itemJson(1), itemJson(2)],
    classics: [itemJson(3)],
    shortFilms: [itemJson(6)],
    series: [itemJson(4, { title: 'Hill Songs' })],
  };

  it('shows, under the banner, the titles the catalogue lists (episodes of its series too) left part way, newest first, with how far the viewer got', async () => {
    // Three of the seven remain: 3 at 25 percent, 42 at 45000 of 60000, or 75 percent, and 1 at
    // 150000 of 200000, also 75 percent. Title 77 is not in the catalogue, 2 has no position, 6
    // stands at 0, and 9 at 99 percent counts as finished.
    await startWith([
      [3, 100_000, 25_000],
      [77, 100_000, 50_000],
      [42, 60_000, 45_000],
      [1, 200_000, 150_000],
      [2, 100_000, undefined],
      [6, 100_000, 0],
      [9, 100_000, 99_000],
    ]);
    serve(catalogue);
    showHome();
    await waitFor(() => expect(continueCards()).toEqual([['Title 3, 2023, 25 percent watched', '25.0%'], ['Title 42, 2023, 75 percent watched', '75.0%'], ['Title 1, 2023, 75 percent watched', '75.0%']]));
    expect(headings()).toEqual(['Continue watching', 'Movies', 'Series (Hill Songs)', 'Classics', 'Short Films']);
    expect(inPageOrder(screen.getByRole('button', { name: 'Featured, 2023' }), row('Continue watching'), row('Movies'))).toBe(true);
    // Other rows' cards carry no bar.
    expect(cards('Movies').some((card) => card.querySelector('[data-progress]'))).toBe(false);

    const push = vi.spyOn(navigation, 'pushNamed').mockImplementation(() => undefined);
    // The second card is episode 42, which shows that an episode found through its series opens
    // like any other title.
    cards('Continue watching')[1]?.click();
    expect(push).toHaveBeenCalledWith('/video', expect.objectContaining({ id: 42, title: 'Title 42' }));
  });

  // In the last case title 1 has no saved position and title 2 stands at 96 percent, which already
  // counts as finished.
  it.each([
    ['nothing was started', [], undefined],
    ['the record is corrupt', [], JSON.stringify('[{"id":1,')],
    ['the titles started are no longer in the catalogue', [[77, 100_000, 5_000]] as const, undefined],
    ['the titles started have no place to resume, or were finished', [[1, 100_000, undefined], [2, 100_000, 96_000]] as const, undefined],
  ])('is absent when %s', async (_case, watched, record) => {
    await startWith(watched, record);
    serve(catalogue);
    showHome();
    // Waits for the last row and then the series, since the continue row would also be missing
    // while the catalogue was still loading and the check would prove nothing.
    await waitFor(() => expect(cards('Short Films')).toHaveLength(1));
    await waitFor(() => expect(headings()).toContain('Series (Hill Songs)'));
    expect(continueRow()).toBeNull();
    expect(headings()[0]).toBe('Movies');
  });

  it('follows the player while the home screen stays below it, and the remote moves into and out of the row', async () => {
    await startWith([]);
    serve(catalogue);
    showHome();
    await waitFor(() => expect(cards('Short Films')).toHaveLength(1));
    const store = SessionStore.handle();
    // Plays the part of the player closing a title: it saves the position, then notes the title as
    // watched with its length.
    const close = (id: number, position: number, length: number) =>
      act(async () => {
        await writeSavedPosition(store, id, position);
        await noteWatched(store, id, position, length);
      });

    await close(2, 30_000, 120_000);
    await waitFor(() => expect(continueCards()).toEqual([['Title 2, 2023, 25 percent watched', '25.0%']]));
    await close(1, 10_000, 100_000);
    await close(2, 60_000, 120_000);
    // Closing title 2 again moves it to the front and updates it from 25 to 50 percent, without a
    // second card for it.
    expect(continueCards()).toEqual([['Title 2, 2023, 50 percent watched', '50.0%'], ['Title 1, 2023, 10 percent watched', '10.0%']]);

    await focusOn('home-featured');
    await press('down');
    expect(getCurrentFocusKey()).toBe('home-continue-0');
    await press('right');
    expect(getCurrentFocusKey()).toBe('home-continue-1');
    await press('down');
    expect(getCurrentFocusKey()).toBe('home-movies-0');
    await press('up');
    // Going back up returns to card 1, the one the row had before the focus left, not to its first
    // card.
    expect(getCurrentFocusKey()).toBe('home-continue-1');

    // Title 2 is now at about 99 percent and title 1 at its end, so both count as finished and the
    // row disappears with its last card.
    await close(2, 119_000, 120_000);
    await close(1, 100_000, 100_000);
    await waitFor(() => expect(continueRow()).toBeNull());
  });
});

describe('HomeScreen series rows', () => {
  it('loads two rows at once, each showing the episodes of its own series', async () => {
    const first = deferred<Answer>();
    const second = deferred<Answer>();
    serve({ series: [itemJson(3, { title: 'One' }), itemJson(4, { title: 'Two' })] });
    service.answer('GET', `${api}mobile/series/3`, () => first.promise);
    service.answer('GET', `${api}mobile/series/4`, () => second.promise);
    const { container } = showHome();
    // With both episode requests pending, both rows show a loader, so the second does not wait for
    // the first.
    await waitFor(() => expect(container.querySelectorAll('[data-loader]')).toHaveLength(2));
    expect(container.querySelector('[data-loader]')?.children).toHaveLength(5);

    // Answered in reverse order, so that a row taking whichever answer came first would show the
    // wrong episodes.
    second.resolve({ body: seriesJson(4, [41, 42]) });
    first.resolve({ body: seriesJson(3, [31]) });
    await waitFor(() => expect(cards('One').map((card) => card.getAttribute('aria-label'))).toEqual(['Title 31, 2023']));
    await waitFor(() => expect(cards('Two').map((card) => card.getAttribute('aria-label'))).toEqual(['Title 41, 2023', 'Title 42, 2023']));
    expect(consoleLog).toHaveBeenCalledWith('http://127.0.0.1:8081/storage/posters/sm_p41.svg');
    expect(consoleLog).toHaveBeenCalledWith('Series ID: 3');
  });

  it('takes the focus down from the movies and grows a focused episode card from 170 to 190', async () => {
    serve({ movies: [itemJson(1)], series: [itemJson(3, { title: 'One' })] });
    showHome();
    await waitFor(() => expect(cards('One')).toHaveLength(2));
    await focusOn('home-movies-0');
    await press('down');
    await press('right');
    // Down reaches the first episode and right the second, which grows to 190px; its unfocused
    // neighbour stays at 170px.
    await waitFor(() => expect(cards('One').map(drawnWidth)).toEqual(['170px', '190px']));
  });

  it('shows an empty row for a series without episodes, and no rows once a newer list fails', async () => {
    serve({ movies: [itemJson(1)], series: [itemJson(3, { title: 'One' })] });
    // A plain item without episodes stands in for the series, so the row has to stop loading and
    // remain with no cards.
    service.answer('GET', `${api}mobile/series/3`, { body: itemJson(3) });
    const { container } = showHome();
    await waitFor(() => expect(row('One')).toBeTruthy());
    expect(within(row('One')).queryAllByRole('button')).toEqual([]);
    expect(container.querySelector('[data-loader]')).toBeNull();

    // The next list answer is not JSON. Nothing changes until the screen asks again.
    service.answer('GET', seriesList, { body: '<html>' });
    await waitFor(() => expect(cards('Movies')).toHaveLength(1));
    // Taking the focus off HOME redraws the screen, which asks for the list again and meets the
    // failing answer; the series rows then go.
    await focusOn('home-movies-0');
    await waitFor(() => expect(headings()).toEqual(['Movies', 'Classics', 'Short Films']));
  });
});

describe('HomeScreen after a start without the service', () => {
  it('fills the banner and every row once the service can be reached, asking once for each', async () => {
    // Mounted without calling serve, so the catalogue requests of the start have no answers to
    // draw from.
    showHome();
    await waitFor(() => expect(service.seen.map((request) => request.url)).toContain(`${api}mobile/short-films`));
    // The wide rail shows that HOME has gained the focus. That redraw asks for the series list
    // once more and has to happen before the counting starts.
    await waitFor(() => expect(railWidth()).toBe('160px'));
    // Gives the failed requests time to settle, so that none of them is answered by what serve
    // sets up next.
    await new Promise((resolve) => setTimeout(resolve, 20));
    serve({ featured: itemJson(9, { title: 'The Ferryman' }), movies: [itemJson(1)], classics: [itemJson(2)], shortFilms: [itemJson(6)], series: [itemJson(3, { title: 'One' })] });
    // Forgets the requests made at the start, so the later checks count only those that follow the
    // online event.
    service.seen.length = 0;

    act(() => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByRole('button', { name: 'The Ferryman, 2023' })).toBeTruthy();
    await waitFor(() => expect(cards('One')).toHaveLength(2));
    expect([cards('Movies'), cards('Classics'), cards('Short Films')].map((list) => list.length)).toEqual([1, 1, 1]);
    const catalogue = [`${api}mobile/featured`, `${api}mobile/movies?includeFuture`, `${api}mobile/classic`, `${api}mobile/short-films`, seriesList];
    const asked = () => service.seen.map((request) => request.url).filter((url) => catalogue.includes(url));
    // Both lists are sorted because the order of the requests does not matter; a repeated request
    // would still make them differ.
    expect(asked().sort()).toEqual([...catalogue].sort());

    act(() => void window.dispatchEvent(new Event('online')));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Everything has been answered by now, so a second online event must add no request. The short
    // wait before this gives a stray one time to show up.
    expect(asked()).toHaveLength(catalogue.length);
  });
});
