import { getCurrentFocusKey } from '@noriginmedia/norigin-spatial-navigation';
import { act, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearStack, movie, pressKey, showStack, stackNames } from '../../catalogue/detail/testing/detailStage';
import { VideoModel } from '../../catalogue/VideoModel';
import { itemJson } from '../../catalogue/testing/catalogueJson';
import { initFocus } from '../../shell/focus';
import { navigation } from '../../shell/navigator';
import { registry } from '../../shell/registry';
import { PurchaseController } from '../PurchaseController';
import { showRentOptionWindow } from './RentOptionWindow';

let controller: PurchaseController;

beforeAll(() => initFocus());
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await showStack();
  controller = registry.put(PurchaseController, () => new PurchaseController(), { scope: navigation.current?.scope });
});
afterEach(() => {
  clearStack();
  vi.restoreAllMocks();
});

async function openSheet(video: VideoModel) {
  act(() => void showRentOptionWindow(video));
  await screen.findByText(video.title === undefined ? 'Rent' : `Rent ${video.title}`);
}

const rows = () => screen.getAllByRole('button').map((button) => [button.parentElement?.firstElementChild?.textContent, within(button).getByText(/^₹/).textContent]);

describe('RentOptionWindow', () => {
  it('lists the four qualities, highest first, with their prices to two decimals', async () => {
    await openSheet(movie(5, { cost_1920: '49', cost_1280: '25.5', cost_800: '0', cost_640: '9.999' }));
    expect(rows()).toEqual([
      ['Highest Quality', '₹ 49.00'],
      ['High Quality', '₹ 25.50'],
      ['Medium Quality', '₹ 0.00'],
      ['Low Quality', '₹ 10.00'],
    ]);
    expect(stackNames()).toEqual(['/home', 'sheet']);
  });

  it.each<[string, VideoModel, string | undefined]>([
    [
      'a series',
      VideoModel.fromMap(itemJson(7, { purchase_expires_after: 3 }), 'Series'),
      'Rented series/episodes will be available for watch for 72 hours from when you press the play button for the first time. (Series/episode rent a nih hian en ṭan hmasak ber atangin darkar 72 chhung en theih a ni.)',
    ],
    [
      'an episode',
      VideoModel.fromMap(itemJson(8, { purchase_expires_after: 2 }), 'Video'),
      'Rented movie will be available for watch for 48 hours from when you press the play button for the first time. (Movie rent a nih hian en ṭan hmasak ber atangin darkar 48 chhung en theih a ni.)',
    ],
    [
      'a movie',
      movie(9, { purchase_expires_after: 7 }),
      'Rented movie will be available for watch for 168 hours from when you press the play button for the first time. (Movie rent a nih hian en ṭan hmasak ber atangin darkar 168 chhung en theih a ni.)',
    ],
    ['an item without a rental period', movie(10, { purchase_expires_after: null }), undefined],
  ])('words the terms for %s', async (_name, video, terms) => {
    await openSheet(video);
    expect(screen.queryByText(/^Rented /)?.textContent).toBe(terms);
  });

  it('asks to buy the focused quality, and while a purchase is under way shows spinners and buys nothing', async () => {
    const buy = vi.spyOn(controller, 'buyMedia').mockImplementation(async () => {
      controller.isBuying.value = true;
    });
    const video = movie(5);
    await openSheet(video);
    await waitFor(() => expect(getCurrentFocusKey()).toMatch(/-1920$/));
    await pressKey('down');
    await waitFor(() => expect(getCurrentFocusKey()).toMatch(/-1280$/));
    await pressKey('select');
    expect(buy.mock.calls).toEqual([[video, '1280']]);

    await waitFor(() => expect(screen.getAllByRole('progressbar', { name: 'Buying' })).toHaveLength(4));
    await pressKey('down');
    await pressKey('select');
    act(() => screen.getAllByRole('button')[0]?.click());
    expect(buy).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button').every((button) => button.getAttribute('aria-disabled') === 'true')).toBe(true);
  });

  it('closes on back', async () => {
    await openSheet(movie(5));
    await pressKey('back');
    expect(stackNames()).toEqual(['/home']);
  });
});
