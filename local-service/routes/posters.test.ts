// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { wrapTitle } from '../posterArt.ts';
import { CLIENT_ORIGIN, startService, type TestService } from '../testSupport.ts';

describe('posters', () => {
  let svc: TestService;
  beforeEach(async () => {
    svc = await startService();
  });
  afterEach(() => svc.close());

  const poster = (file: string, headers: Record<string, string> = {}) =>
    svc.app.inject({ url: `/storage/posters/${file}`, headers });

  it.each([
    ['lg_portrait_101.svg', 600, 900],
    ['md_portrait_101.svg', 400, 600],
    ['sm_portrait_101.svg', 200, 300],
    ['lg_landscape_101.svg', 1920, 1080],
    ['md_landscape_101.svg', 1280, 720],
    ['sm_landscape_101.svg', 640, 360],
  ])('draws %s at %i×%i', async (file, width, height) => {
    const reply = await poster(file, { origin: CLIENT_ORIGIN });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(reply.headers['cache-control']).toBe('public, max-age=86400');
    expect(reply.headers['access-control-allow-origin']).toBe(CLIENT_ORIGIN);
    expect(reply.body).toContain(`width="${width}" height="${height}"`);
    expect(reply.body).toContain('The Ferryman');
  });

  it('answers a repeat with a matching ETag with 304', async () => {
    const first = await poster('md_landscape_402.svg');
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^".+"$/);
    const repeat = await poster('md_landscape_402.svg', { 'if-none-match': etag });
    expect(repeat.statusCode).toBe(304);
    expect(repeat.body).toBe('');
  });

  it('escapes the title text', async () => {
    // "Grandmother's Loom"
    const reply = await poster('lg_portrait_303.svg');
    expect(reply.body).toContain('Grandmother&#39;s');
    expect(reply.body).not.toContain("Grandmother's");
  });

  it.each(['..%2Fserver.ts', 'lg_..%2F..%2Fpackage.json', '%2e%2e%2fdata', 'lg_portrait_101.svg/x', 'lg_..\\seed.ts'])(
    'refuses the path trick %s',
    async (file) => {
      expect((await poster(file)).statusCode).toBe(400);
    },
  );

  it.each(['lg_portrait_999999.svg', 'xl_portrait_101.svg', 'portrait_101.svg', 'lg_', 'lg_portrait_101.png'])(
    'answers the unknown file %s with 404',
    async (file) => {
      expect((await poster(file)).statusCode).toBe(404);
    },
  );
});

describe('title wrapping', () => {
  it.each([
    { title: 'Static', max: 10, lines: 3, expected: ['Static'] },
    { title: 'The Ferryman of Tlawng', max: 12, lines: 3, expected: ['The Ferryman', 'of Tlawng'] },
    { title: 'Supercalifragilistic', max: 8, lines: 4, expected: ['Supercal', 'ifragili', 'stic'] },
    { title: 'one two three four five six', max: 7, lines: 2, expected: ['one two', 'three…'] },
  ])('wraps $title into $expected', ({ title, max, lines, expected }) => {
    expect(wrapTitle(title, max, lines)).toEqual(expected);
  });
});
