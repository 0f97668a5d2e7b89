/*
 * Drives the see-more page through the real navigation stack with simulated remote keys, then
 * reads the outcome from the DOM, the stack's names and the console. Each test opens the page
 * afresh through one helper, and the teardown clears the stack so that no page or key scope
 * carries over to the next. The console spy doubles as a record of section changes.
 */
import { act, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { initFocus } from '../../shell/focus';
import { navigation } from '../../shell/navigator';
import { SeemoreDialog } from './SeemoreDialog';
import { clearStack, movie, pressKey, showStack, stackNames, type RemoteKey } from './testing/detailStage';

let consoleLog: MockInstance<typeof console.log>;

beforeAll(() => initFocus());
beforeEach(() => {
  // Made anew for each test because the teardown restores all mocks; a shared spy would stop
  // recording after the first test.
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  clearStack();
  vi.restoreAllMocks();
});

async function openSeeMore(fields: Record<string, unknown>) {
  await showStack();
  // Wrapped in act so that the page's effects have run and its key scope is registered before a
  // test sends the first key.
  act(() => void navigation.push(() => <SeemoreDialog video={movie(5, fields)} />));
}

const headings = () => screen.queryAllByRole('heading').map((heading) => heading.textContent);
/**
 * Undefined when the page has no sections, which is what the empty-page case expects.
 */
const current = () => document.querySelector('section[aria-current="true"] h2')?.textContent;
/**
 * The page logs this line only when the index changes, not on first render, so a key that moves
 * nothing adds no line. With two sections, down twice gives just "Listener fired 1".
 */
const listenerLines = () => consoleLog.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('Listener fired'));

describe('SeemoreDialog', () => {
  it.each<[string, Record<string, unknown>, readonly string[]]>([
    ['all three texts', {}, ['Synopsis', 'Starring', 'Credits']],
    ['synopsis and credits only', { starring: null }, ['Synopsis', 'Credits']],
    ['none of them', { synopsis: null, starring: null, credits: null }, []],
  ])('shows a section for each text the item has: %s', async (_name, fields, expected) => {
    await openSeeMore(fields);
    expect(headings()).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, readonly RemoteKey[], string | undefined, readonly string[]]>([
    ['down once shows the next section', { starring: null }, ['down'], 'Credits', ['Listener fired 1']],
    ['down stops at the last section', { starring: null }, ['down', 'down'], 'Credits', ['Listener fired 1']],
    ['up returns to the first', { starring: null }, ['down', 'down', 'up'], 'Synopsis', ['Listener fired 1', 'Listener fired 0']],
    ['up at the first section does nothing', {}, ['up'], 'Synopsis', []],
    ['left, right and select do nothing', {}, ['left', 'right', 'select'], 'Synopsis', []],
    ['arrows on an empty page do nothing', { synopsis: null, starring: null, credits: null }, ['down', 'up'], undefined, []],
  ])('moves between sections on key releases: %s', async (_name, fields, keys, expected, lines) => {
    await openSeeMore(fields);
    // Keys go one at a time so each index change renders and logs before the next key arrives.
    for (const key of keys) await pressKey(key);
    expect(current()).toBe(expected);
    expect(listenerLines()).toEqual(lines);
  });

  it('acts on the release of a key, not on its press or its repeats', async () => {
    await openSeeMore({});
    await pressKey('down', 'down');
    await act(async () => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', keyCode: 40, repeat: true }));
    });
    expect(current()).toBe('Synopsis');
    await pressKey('down', 'up');
    expect(current()).toBe('Starring');
  });

  it('scrolls the chosen section to the top of the list', async () => {
    await openSeeMore({});
    const sections = [...document.querySelectorAll<HTMLElement>('section')];
    // jsdom does no layout and reports offsetTop as 0, so places are supplied: 0, 120 and 240. Two
    // downs reach index 2, hence -240px.
    sections.forEach((section, index) => Object.defineProperty(section, 'offsetTop', { value: index * 120 }));
    await pressKey('down');
    await pressKey('down');
    expect(sections[0]?.parentElement?.style.transform).toBe('translateY(-240px)');
  });

  it('closes on the release of back, also when the page is empty', async () => {
    await openSeeMore({ synopsis: null, starring: null, credits: null });
    await pressKey('back', 'down');
    expect(stackNames()).toEqual(['/home', 'page']);
    await pressKey('back', 'up');
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
  });
});
