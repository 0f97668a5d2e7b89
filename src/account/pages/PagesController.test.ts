/*
 * Checks PagesController.getPage against a mocked service and an in-memory store: what the request
 * carries, which replies count as a page, and which make the promise reject. Each test fills the
 * store first, because getPage needs a token before it sends anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, mockService } from '../../catalogue/testing/serviceMock';
import { openStore } from '../../testing/memoryStore';
import { PagesController } from './PagesController';

const service = mockService();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('PagesController.getPage', () => {
  it('asks for the slug as given, with the authorised headers and the token of the moment', async () => {
    const { store } = await openStore({ token: '"abc"' });
    const controller = new PagesController();
    // Written after the controller was built: the header must carry def, not abc, which holds only
    // because getPage reads the token at each call.
    await store.write('token', 'def');
    service.answer('GET', `${api}api/page/terms-and-conditions`, { body: { id: 3, title: 'Terms of Service', content: '<p>Hi</p>' } });
    const page = await controller.getPage('terms-and-conditions');
    expect(page?.title).toBe('Terms of Service');
    expect(service.seen.map((request) => [request.url, request.headers])).toEqual([
      [
        `${api}api/page/terms-and-conditions`,
        [
          ['X-Requested-With', 'XMLHttpRequest'],
          ['Authorization', 'Bearer def'],
          ['x-app-version', '2.0.0'],
        ],
      ],
    ]);
  });

  // Both replies come with status 404, yet neither rejects: the body alone decides the result.
  it.each<[string, string | object, string | undefined]>([
    ['an empty body is no page', '', undefined],
    ['an error object of the service is a page without a title, whatever its status', { message: 'Not found' }, 'none'],
  ])('%s', async (_name, body, expected) => {
    await openStore({ token: '"abc"' });
    service.answer('GET', `${api}api/page/about-us`, { status: 404, body });
    const page = await new PagesController().getPage('about-us');
    // Keeps two outcomes apart that would otherwise both be undefined: no page at all, and a page
    // without a title, shown as "none".
    expect(page === undefined ? undefined : (page.title ?? 'none')).toBe(expected);
  });

  // These fail at different steps: the first two while the body is decoded to an object, the last
  // when the model checks its id.
  it.each<[string, string | object]>([
    ['a body that is not JSON', '<html>Gateway</html>'],
    ['a list', [{ title: 'About Us' }]],
    ['a string id', { id: '3', title: 'About Us' }],
  ])('fails on %s', async (_name, body) => {
    await openStore({ token: '"abc"' });
    service.answer('GET', `${api}api/page/about-us`, { body });
    await expect(new PagesController().getPage('about-us')).rejects.toThrow();
  });

  it('fails without a request when no token is stored, and when there is no reply', async () => {
    await openStore({});
    await expect(new PagesController().getPage('about-us')).rejects.toThrow('token');
    // The missing token must be noticed before the request, so the service has seen nothing.
    expect(service.seen).toEqual([]);
    await openStore({ token: '"abc"' });
    // The token is there now but no answer was prepared, so the failure comes from the request
    // itself.
    await expect(new PagesController().getPage('about-us')).rejects.toThrow('no reply');
  });
});
