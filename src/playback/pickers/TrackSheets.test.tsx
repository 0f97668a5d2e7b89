/*
 * Opens the two picker sheets on the real navigation stack, drawn by StackView, and works them
 * with key and pointer events as a viewer would. Key events go to the document, where remoteKeys
 * is attached, and reach the open sheet's keys from there; the tests then read the drawn cards,
 * the selection callback, the stack and the last announcement. The navigation stack is shared by
 * all tests, so it is put back to the single player page around each one.
 */
import { signal } from '@preact/signals';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initFocus } from '../../shell/focus';
import { navigation } from '../../shell/navigator';
import { remoteKeys } from '../../shell/remote';
import { lastAnnouncement } from '../../shell/speech';
import { StackView } from '../../shell/StackView';
import type { SubtitleSource, VideoTrack } from '../player/VideoPlayer';
import type { QualityRow } from '../qualityList';
import { videoTrack } from '../testing/FakeVideoPlayer';
import { ResolutionSheet } from './ResolutionSheet';
import { SubtitleSheet } from './SubtitleSheet';

let detachKeys: () => void;

beforeAll(() => initFocus());

beforeEach(() => {
  // Keeps the output quiet and records the lines that logged() reads back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The route has to be installed before replaceAll names it. It is the page left on the stack
  // once a sheet has closed.
  navigation.install([{ name: '/player', build: () => <div>the player</div> }]);
  navigation.replaceAll('/player');
  detachKeys = remoteKeys.attach(document);
  render(<StackView />);
});

afterEach(() => {
  // Some tests end with their sheet still open; this drops it. It runs inside act because the
  // stack view is still mounted and redraws.
  act(() => navigation.replaceAll('/player'));
  // The document outlives a single test, so its key handling is taken off before the next attach.
  detachKeys();
  vi.restoreAllMocks();
});

const logged = () => vi.mocked(console.log).mock.calls.map(([line]) => String(line));
const cards = () => screen.queryAllByRole('option');
/**
 * Reads the first child, the name's span, because the text of the whole card could include the
 * check icon.
 */
const cardNames = () => cards().map((card) => card.firstElementChild?.textContent);
/** The cards with a check mark drawn, which assistive technology is told of too. */
const marked = () =>
  cards()
    .filter((card) => card.querySelector('.mdi') !== null && card.getAttribute('aria-checked') === 'true')
    .map((card) => card.firstElementChild?.textContent);
/**
 * Gives -1 when no card carries the attribute, which is how a highlight below the last card shows
 * up here.
 */
const highlighted = () => cards().findIndex((card) => card.hasAttribute('data-highlighted'));
/**
 * A sheet is pushed without a name, so it appears by its kind: an open picker reads as '/player',
 * 'sheet'.
 */
const stackKinds = () => navigation.stack.value.map((entry) => entry.name ?? entry.kind);

/** Opens `sheet` as the controls do; the promise settles when the sheet has closed. */
async function open(sheet: () => ComponentChild) {
  // The promise is handed back inside an object. Returned bare from an async function it would be
  // awaited too, and open would not settle until the sheet had closed.
  const closed = navigation.push(sheet, { kind: 'sheet' });
  // An empty act lets the drawing and its effects finish, so the sheet is ready for the first key
  // press.
  await act(async () => undefined);
  return { closed };
}

async function press(...keys: string[]) {
  for (const key of keys) {
    // One act per key, so the redraw after one press is done before the next is sent.
    await act(async () => {
      fireEvent.keyDown(document, { key });
      fireEvent.keyUp(document, { key });
    });
  }
}

const sd = videoTrack(640, 360, 200_000);
const mid = videoTrack(800, 450, 400_000);
const hd = videoTrack(1280, 720, 900_000);
const row = (track: ReturnType<typeof videoTrack>): QualityRow => ({ name: `${track.width}x${track.height}`, track });

/**
 * The signal is returned so that a test can change the list under an open sheet. Await opened to
 * have the sheet drawn, then the closed promise inside it to know that it has gone.
 */
function openQuality(rows: QualityRow[], currentTrack: VideoTrack | undefined = undefined) {
  const resolutions = signal<readonly QualityRow[]>(rows);
  const onSelected = vi.fn<(row: QualityRow) => void>();
  const opened = open(() => <ResolutionSheet resolutions={resolutions} currentTrack={currentTrack} onSelected={onSelected} />);
  return { resolutions, onSelected, opened };
}

const english: SubtitleSource = { name: 'English', url: 'https://media/en.vtt', selectedByDefault: true };
const mizo: SubtitleSource = { name: 'Mizo', url: 'https://media/lus.vtt', selectedByDefault: false };
const unnamed: SubtitleSource = { name: undefined, url: 'https://media/x.vtt', selectedByDefault: false };
const language = (name: string): SubtitleSource => ({ name, url: `https://media/${name}.vtt`, selectedByDefault: false });

function openSubtitles(sources: SubtitleSource[], currentSource: SubtitleSource | undefined) {
  const onSelected = vi.fn<(source: SubtitleSource) => void>();
  const opened = open(() => <SubtitleSheet subtitleSources={sources} currentSource={currentSource} onSelected={onSelected} />);
  return { onSelected, opened };
}

describe('the quality picker', () => {
  it('shows a card per row, marks the one playing by its track, and starts on the first card', async () => {
    // The player hands out a new track object for the same representation.
    await openQuality([row(sd), row(mid), row(hd)], { ...mid }).opened;
    expect(cardNames()).toEqual(['640x360', '800x450', '1280x720']);
    expect(marked()).toEqual(['800x450']);
    expect(highlighted()).toBe(0);
    expect(logged()).toContain('Passed res after sort 640x360,800x450,1280x720');
  });

  it('marks no card while the player chooses by itself', async () => {
    await openQuality([row(sd), row(hd)], undefined).opened;
    expect(marked()).toEqual([]);
  });

  it('chooses the highlighted row with select and closes', async () => {
    const { onSelected, opened } = openQuality([row(sd), row(mid), row(hd)]);
    const { closed } = await opened;
    await press('ArrowDown');
    expect(highlighted()).toBe(1);
    await press('Enter');
    await closed;
    // One down from the first card gives index 1, the 800x450 row. Comparing the whole call list
    // also proves there was only one call.
    expect(onSelected.mock.calls).toEqual([[row(mid)]]);
    expect(stackKinds()).toEqual(['/player']);
    expect(lastAnnouncement()).toBe('Quality 800x450');
  });

  it('with three rows, lets the highlight pass the last card, where select does nothing', async () => {
    const { onSelected, opened } = openQuality([row(sd), row(mid), row(hd)]);
    await opened;
    await press('ArrowDown', 'ArrowDown', 'ArrowDown');
    // Three downs bring the highlight to 3 while the cards are 0 to 2, so none is marked. One up
    // brings it back to 2, the last card.
    expect(highlighted()).toBe(-1);
    await press('Enter');
    expect(onSelected).not.toHaveBeenCalled();
    expect(stackKinds()).toEqual(['/player', 'sheet']);
    await press('ArrowUp');
    expect(highlighted()).toBe(2);
  });

  it('without rows says so; select does nothing and back closes', async () => {
    const { onSelected, opened } = openQuality([]);
    const { closed } = await opened;
    expect(screen.getByText('Resolution options are not available')).toBeTruthy();
    // The highlight is 0 and so is the count, so there is no index that select could choose.
    await press('Enter');
    expect(onSelected).not.toHaveBeenCalled();
    await press('Escape');
    await closed;
    expect(stackKinds()).toEqual(['/player']);
  });

  it('follows the list as the player rebuilds it, with as many cards as it opened with', async () => {
    const { resolutions, onSelected, opened } = openQuality([row(sd), row(hd)]);
    await opened;
    act(() => {
      resolutions.value = [row(sd), row(mid), row(hd)];
    });
    // The sheet opened with two cards and keeps two: the new list is cut to its first two rows, so
    // 800x450 takes the place of 1280x720. The log line below still names all three, as it is
    // written before the cut.
    expect(cardNames()).toEqual(['640x360', '800x450']);
    expect(logged()).toContain('Passed res after sort 640x360,800x450,1280x720');
    await press('ArrowDown', 'Enter');
    expect(onSelected.mock.calls).toEqual([[row(mid)]]);
  });

  it('opened before the tracks are known, stays without cards and chooses nothing', async () => {
    const { resolutions, onSelected, opened } = openQuality([]);
    await opened;
    act(() => {
      // The card count was fixed at 0 on opening, so rows that arrive later are all cut off.
      resolutions.value = [row(sd), row(hd)];
    });
    expect(screen.getByText('Resolution options are not available')).toBeTruthy();
    await press('Enter');
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('chooses a card beyond the fourth with a pointer', async () => {
    // Five rows put the last one at index 4, past lastReachable. A click passes its index straight
    // to the sheet's choose, without going through the keys' limit.
    const rows = [640, 800, 960, 1024, 1280].map((width) => row(videoTrack(width, 100, 1000)));
    const { onSelected, opened } = openQuality(rows);
    const { closed } = await opened;
    fireEvent.click(screen.getByRole('option', { name: '1280x100' }));
    await closed;
    expect(onSelected.mock.calls).toEqual([[rows[4]]]);
  });

  it('runs one choice only, however quickly select comes twice', async () => {
    const { onSelected, opened } = openQuality([row(sd), row(hd)]);
    await opened;
    // Both presses share one act, so the test does not wait for a redraw between them. The sheet
    // reports a selection only when its close() returns true.
    act(() => {
      fireEvent.keyDown(document, { key: 'Enter' });
      fireEvent.keyUp(document, { key: 'Enter' });
      fireEvent.keyDown(document, { key: 'Enter' });
    });
    expect(onSelected.mock.calls).toEqual([[row(sd)]]);
  });
});

describe('the pickers as a screen reader hears them', () => {
  it('the page focus is on the highlighted option, which reads whether it is what plays', async () => {
    await openSubtitles([english, mizo], english).opened;
    // Reads the element that really has the focus, so the test fails if only the highlight's look
    // moves. Mizo reads as 'false' because moving the highlight does not change which source is
    // current.
    const heard = () => [document.activeElement?.getAttribute('role'), document.activeElement?.firstElementChild?.textContent, document.activeElement?.getAttribute('aria-checked')];
    expect(heard()).toEqual(['option', 'English', 'true']);
    await press('ArrowDown');
    expect(heard()).toEqual(['option', 'Mizo', 'false']);
    await press('Enter');
    expect(lastAnnouncement()).toBe('Subtitles Mizo');
  });
});

describe('the subtitle picker', () => {
  it('shows a card per source, by language, "Unknown" without one, and marks the one showing by name', async () => {
    // The current source differs from the listed one in its url, so the mark must rest on the name
    // alone.
    await openSubtitles([english, unnamed, mizo], { ...mizo, url: 'elsewhere' }).opened;
    expect(cardNames()).toEqual(['English', 'Unknown', 'Mizo']);
    expect(marked()).toEqual(['Mizo']);
  });

  it('marks no card while no subtitles show, not even one without a name', async () => {
    // The unnamed source's name is undefined, just like the name of an absent current source, so
    // comparing names without first checking that there is a current source would mark it.
    await openSubtitles([english, unnamed], undefined).opened;
    expect(marked()).toEqual([]);
  });

  it('with two sources, stops on the second and chooses it', async () => {
    const { onSelected, opened } = openSubtitles([english, mizo], english);
    const { closed } = await opened;
    // The first down reaches index 1; the second would give 2, equal to the count, and is refused.
    await press('ArrowDown', 'ArrowDown');
    expect(highlighted()).toBe(1);
    await press('Enter');
    await closed;
    expect(onSelected.mock.calls).toEqual([[mizo]]);
  });

  it('with five sources, draws the fifth but cannot reach it with the keys', async () => {
    const sources = ['A', 'B', 'C', 'D', 'E'].map(language);
    const { onSelected, opened } = openSubtitles(sources, sources[0]);
    await opened;
    expect(cardNames()).toEqual(['A', 'B', 'C', 'D', 'E']);
    // The fourth down would give index 4 and is refused, although a fifth card is drawn there.
    // Select therefore takes D, at index 3.
    await press('ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown');
    expect(highlighted()).toBe(3);
    await press('Enter');
    expect(onSelected.mock.calls).toEqual([[sources[3]]]);
  });

  it('without sources says so, and back closes', async () => {
    const { onSelected, opened } = openSubtitles([], undefined);
    const { closed } = await opened;
    expect(screen.getByText('Subtitle options are not available')).toBeTruthy();
    // Enter comes first, to show that it neither chooses nor closes; Escape then closes the sheet.
    await press('Enter', 'Escape');
    await closed;
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('moves by one while down is held', async () => {
    await openSubtitles([english, mizo, language('C')], english).opened;
    act(() => {
      fireEvent.keyDown(document, { key: 'ArrowDown' });
      // The repeat flag marks these as a held key. With three sources the highlight could still go
      // to 2, so staying at 1 shows that they were ignored.
      fireEvent.keyDown(document, { key: 'ArrowDown', repeat: true });
      fireEvent.keyDown(document, { key: 'ArrowDown', repeat: true });
      fireEvent.keyUp(document, { key: 'ArrowDown' });
    });
    expect(highlighted()).toBe(1);
  });
});
