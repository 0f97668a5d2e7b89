// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../testSupport.ts';

/**
 * `as const` keeps the five slugs as literals, and each one becomes a test case of its own below.
 */
const SLUGS = ['contact-us', 'about-us', 'terms-and-conditions', 'privacy-terms', 'payment-terms'] as const;

describe('static pages', () => {
  let svc: TestService;
  beforeEach(async () => {
    svc = await startService();
  });
  afterEach(() => svc.close());

  it.each(SLUGS)('serves "%s" with an integer id, a title and HTML content', async (slug) => {
    const reply = await svc.app.inject({ url: `/api/page/${slug}`, headers: { 'x-requested-with': 'XMLHttpRequest' } });
    expect(reply.statusCode).toBe(200);
    const page = reply.json<{ id: unknown; slug: string; title: unknown; content: string }>();
    expect(typeof page.id === 'number' && Number.isInteger(page.id)).toBe(true);
    expect(page.slug).toBe(slug);
    expect(typeof page.title).toBe('string');
    expect(page.content).toMatch(/<p>/);
  });

  it('has a long page with a heading, a list, a link and a picture the service serves', async () => {
    const page = (await svc.app.inject({ url: '/api/page/terms-and-conditions' })).json<{ content: string }>();
    expect(page.content.length).toBeGreaterThan(2000);
    for (const tag of ['<h2>', '<ol>', '<ul>', '<a href="https://']) expect(page.content).toContain(tag);
    // The page holds the picture's full address, while `inject` takes a path, so the pattern
    // captures what follows the base address. If there is no picture, `/none` is requested and the
    // status check below fails.
    const picture = /<img src="http:\/\/127\.0\.0\.1:8081\/([^"]+)"/.exec(page.content)?.[1];
    const image = await svc.app.inject({ url: `/${picture ?? 'none'}` });
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  // `%2F` is an encoded slash, so the second case stays one path segment and reaches the handler
  // as `about-us/../contact-us`. It is looked up as a whole, never resolved as a path, and so
  // matches no page.
  it.each(['no-such-page', 'about-us%2F..%2Fcontact-us'])('answers an unknown slug "%s" with a JSON 404', async (slug) => {
    const reply = await svc.app.inject({ url: `/api/page/${slug}` });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ message: 'Not found' });
  });
});
