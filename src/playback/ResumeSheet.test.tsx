/*
 * Runs the resume sheet on the real navigation stack with the player opener mocked, so that
 * choosing a button shows up as a recorded request. Each test opens the sheet through showSheet,
 * presses remote keys and then checks the request and what is left on the stack.
 */
import { getCurrentFocusKey } from '@noriginmedia/norigin-spatial-navigation';
import { act, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { authorisation, clearStack, movie, pressKey, showStack, stackNames, type RemoteKey } from '../catalogue/detail/testing/detailStage';
import { initFocus } from '../shell/focus';
import { openPlayer } from './openPlayer';
import { showResumeSheet } from './ResumeSheet';

// Vitest hoists this above the imports, so the sheet gets the mock too. It returns a promise
// because the sheet chains catch on the result.
vi.mock('./openPlayer', () => ({ openPlayer: vi.fn(() => Promise.resolve()), preloadPlayer: vi.fn() }));

beforeAll(() => initFocus());
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
// The mock lives as long as the module, so its calls are cleared for the tests that count them.
afterEach(() => {
  clearStack();
  vi.restoreAllMocks();
  vi.mocked(openPlayer).mockClear();
});

const video = movie(5);
const purchase = authorisation();

async function showSheet() {
  await showStack();
  await act(() => showResumeSheet(12345, purchase, video));
  await screen.findByRole('button', { name: 'Continue watching' });
}

describe('showResumeSheet', () => {
  it('completes once the sheet is shown, with "Continue watching" focused above "Start over"', async () => {
    await showSheet();
    expect(stackNames()).toEqual(['/home', 'sheet']);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Continue watching', 'Start over']);
    // Focus is set in an effect after rendering, hence the wait.
    await waitFor(() => expect(getCurrentFocusKey()).toMatch(/-continue$/));
    expect(openPlayer).not.toHaveBeenCalled();
  });

  it.each<[string, readonly RemoteKey[], number | undefined]>([
    ['"Continue watching" plays from the saved position', ['select'], 12345],
    ['"Start over" plays from the beginning', ['down', 'select'], undefined],
  ])('%s, after closing the sheet', async (_name, keys, startAtMs) => {
    await showSheet();
    await waitFor(() => expect(getCurrentFocusKey()).toMatch(/-continue$/));
    for (const key of keys) await pressKey(key);
    await waitFor(() => expect(openPlayer).toHaveBeenCalledTimes(1));
    // "Start over" leaves startAtMs out of the request, while "Continue watching" passes 12345
    // unchanged.
    expect(vi.mocked(openPlayer).mock.calls[0]?.[0]).toEqual({ video, purchase, ...(startAtMs === undefined ? {} : { startAtMs }) });
    expect(stackNames()).toEqual(['/home']);
  });

  it('closes on back and plays nothing', async () => {
    await showSheet();
    await pressKey('back');
    expect(stackNames()).toEqual(['/home']);
    expect(openPlayer).not.toHaveBeenCalled();
  });
});
