/*
 * Opens the rent options sheet over a navigation stack, then checks it as a viewer meets it: by
 * the text on its rows, the focused button and the keys of the remote. The stack is shown before
 * the purchase controller is registered, since the registration takes its scope from the current
 * entry. Purchases go to a mocked service, whose record of requests tells whether a press led to a
 * purchase. Focus and replies arrive asynchronously, so the tests wait for the expected button to
 * have focus before they press select.
 */
import { act, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearStack, movie, pressKey, showStack, stackNames } from '../../catalogue/detail/testing/detailStage';
import { VideoModel } from '../../catalogue/VideoModel';
import { itemJson } from '../../catalogue/testing/catalogueJson';
import { api, deferred, mockService, type Answer } from '../../catalogue/testing/serviceMock';
import { initFocus } from '../../shell/focus';
import { navigation } from '../../shell/navigator';
import { registry } from '../../shell/registry';
import { PurchaseController } from '../PurchaseController';
import { showRentOptionWindow } from './RentOptionWindow';

const service = mockService();

beforeAll(() => initFocus());
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await showStack();
  // The scope is read while this line runs, so the stack has to be up already; without a current
  // entry it would be undefined.
  registry.put(PurchaseController, () => new PurchaseController(), { scope: navigation.current?.scope });
});
afterEach(() => {
  clearStack();
  vi.restoreAllMocks();
});

async function openSheet(video: VideoModel) {
  // The promise settles when the sheet closes, so awaiting it here would hang; the heading's
  // appearance is the sign that the sheet is open.
  act(() => void showRentOptionWindow(video));
  await screen.findByText(video.title === undefined ? 'Rent' : `Rent ${video.title}`);
}

/**
 * Relies on the label being the first child of the element that holds the button. The price lookup
 * throws unless exactly one text in the button starts with the rupee sign.
 */
const rows = () => screen.getAllByRole('button').map((button) => [button.parentElement?.firstElementChild?.textContent, within(button).getByText(/^₹/).textContent]);

describe('RentOptionWindow', () => {
  it('lists the four qualities, highest first, with their prices to two decimals', async () => {
    // The costs arrive as strings and are shown as numbers: '9.999' rounds up to 10.00, and a cost
    // of '0' still gets its row.
    await openSheet(movie(5, { cost_1920: '49', cost_1280: '25.5', cost_800: '0', cost_640: '9.999' }));
    expect(rows()).toEqual([
      ['Highest Quality', '₹ 49.00'],
      ['High Quality', '₹ 25.50'],
      ['Medium Quality', '₹ 0.00'],
      ['Low Quality', '₹ 10.00'],
    ]);
    expect(stackNames()).toEqual(['/home', 'sheet']);
  });

  // The period is in days and the sentence in hours: 3 gives 72, 2 gives 48, 7 gives 168. Only the
  // type 'Series' selects the series wording, so an episode reads as a movie.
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
    // A missing sentence gives null, which the optional chaining turns into the expected
    // undefined. The heading starts with "Rent " and so does not match.
    expect(screen.queryByText(/^Rented /)?.textContent).toBe(terms);
  });

  const buyAddress = `${api}mobile/buy-media`;
  const order = { key: 'rzp_1', amount: 4900, name: 'Viewer', phone: '9999', email: 'v@example.com', payment_id: 77, user_id: 2 };
  const spinners = () => screen.queryAllByRole('progressbar', { name: 'Buying' }).length;
  const said = () => screen.getByRole('status').textContent;
  // The remote's focus is read from the data-focused attribute, not from the document's active
  // element.
  const focusedName = () => document.querySelector('[data-focused]')?.getAttribute('aria-label');

  it('asks to buy the focused quality, and while the purchase is under way shows spinners and buys nothing more', async () => {
    // Holding the reply back keeps the purchase under way for as long as the checks below need.
    const reply = deferred<Answer>();
    service.answer('POST', buyAddress, () => reply.promise);
    await openSheet(movie(5));
    await waitFor(() => expect(focusedName()).toMatch(/^Highest Quality /));
    await pressKey('down');
    await waitFor(() => expect(focusedName()).toMatch(/^High Quality /));
    await pressKey('select');
    // One purchase puts a spinner on each of the four buttons, not just on the pressed one.
    await waitFor(() => expect(spinners()).toBe(4));
    await pressKey('down');
    await pressKey('select');
    // A click from script reaches a button that is merely marked aria-disabled, so the press
    // itself has to be ignored.
    act(() => screen.getAllByRole('button')[0]?.click());
    expect(screen.getAllByRole('button').every((button) => button.getAttribute('aria-disabled') === 'true')).toBe(true);
    expect(service.seen.map((request) => request.body)).toEqual(['id=5&type=Video&resolution=1280']);
    reply.resolve({ body: order });
    await waitFor(() => expect(spinners()).toBe(0));
  });

  // The expected text has no space before the bracket because textContent joins the Mizo and
  // English lines directly.
  it.each<[string, Answer, string]>([
    ['tells the viewer to finish renting on the phone once the order is taken', { body: order }, 'Phone atanga lei hnu ah TV ah hian i en thei ang(Please finish renting this video on your phone to watch it)'],
    ['says nothing when the service takes no order', { status: 422, body: { message: 'The selected id is invalid.' } }, ''],
    ['says nothing after an empty reply', { body: '' }, ''],
  ])('%s, and its buttons can be pressed again', async (_name, answer, text) => {
    service.answer('POST', buyAddress, answer);
    await openSheet(movie(5));
    await waitFor(() => expect(focusedName()).toMatch(/^Highest Quality /));
    await pressKey('select');
    await waitFor(() => expect(service.seen).toHaveLength(1));
    await waitFor(() => expect([spinners(), said()]).toEqual([0, text]));
    expect(screen.getAllByRole('button').some((button) => button.getAttribute('aria-disabled') === 'true')).toBe(false);
    // A second request proves that the press gets through, which the attribute alone would not.
    await pressKey('select');
    await waitFor(() => expect(service.seen).toHaveLength(2));
  });

  it('closes on back', async () => {
    await openSheet(movie(5));
    await pressKey('back');
    expect(stackNames()).toEqual(['/home']);
  });
});
