// @vitest-environment node
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { posterSvg, wrapTitle } from '../posterArt.ts';
import { CLIENT_ORIGIN, startService, type TestService } from '../testSupport.ts';

describe('posters', () => {
  let svc: TestService;
  beforeEach(async () => {
    svc = await startService();
  });
  afterEach(() => svc.close());

  const poster = (file: string, headers: Record<string, string> = {}) =>
    svc.app.inject({ url: `/storage/posters/${file}`, headers });

  // The prefix picks the size and the middle word the shape: portraits are 2:3 (600×900),
  // landscapes 16:9 (1920×1080).
  it.each([
    ['lg_portrait_101.jpg', 600, 900],
    ['md_portrait_101.jpg', 400, 600],
    ['sm_portrait_101.jpg', 200, 300],
    ['lg_landscape_101.jpg', 1920, 1080],
    ['md_landscape_101.jpg', 1280, 720],
    ['sm_landscape_101.jpg', 640, 360],
  ])('draws %s as a %i×%i baseline JPEG', async (file, width, height) => {
    const reply = await poster(file, { origin: CLIENT_ORIGIN });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/jpeg');
    expect(reply.headers['cache-control']).toBe('public, max-age=86400');
    expect(reply.headers['access-control-allow-origin']).toBe(CLIENT_ORIGIN);
    // Every JPEG starts with these two bytes, so this checks the data itself and not just the
    // declared type.
    expect([...reply.rawPayload.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    const picture = await sharp(reply.rawPayload).metadata();
    expect(picture).toMatchObject({ format: 'jpeg', width, height, isProgressive: false });
  });

  it('answers a repeat with a matching ETag with 304', async () => {
    const first = await poster('md_landscape_402.jpg');
    // A missing header becomes the text "undefined", which has no quotes and fails the next check.
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^".+"$/);
    const repeat = await poster('md_landscape_402.jpg', { 'if-none-match': etag });
    expect(repeat.statusCode).toBe(304);
    expect(repeat.body).toBe('');
  });

  it('draws a name anew when a reset gives it another title', async () => {
    const before = await poster('md_portrait_101.jpg');
    // The large scenario puts another title behind the same file name. If pictures were cached by
    // name, the old one would come back.
    await svc.app.inject({ method: 'POST', url: '/control/reset', payload: { scenario: 'large' } });
    const after = await poster('md_portrait_101.jpg');
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    expect(after.rawPayload.equals(before.rawPayload)).toBe(false);
  });

  // The encoded names are decoded before the check: lg_..%2F..%2Fpackage.json arrives as
  // lg_../../package.json. The answer is 400 and not 404, which shows the name was refused before
  // a title was looked up.
  it.each(['..%2Fserver.ts', 'lg_..%2F..%2Fpackage.json', '%2e%2e%2fdata', 'lg_portrait_101.jpg/x', 'lg_..\\seed.ts'])(
    'refuses the path trick %s',
    async (file) => {
      expect((await poster(file)).statusCode).toBe(400);
    },
  );

  // These fail at different points: xl is no known size, lg_ has nothing after the underscore, and
  // the .svg name has a valid form but belongs to no title.
  it.each(['lg_portrait_999999.jpg', 'xl_portrait_101.jpg', 'portrait_101.jpg', 'lg_', 'lg_portrait_101.svg'])(
    'answers the unknown file %s with 404',
    async (file) => {
      expect((await poster(file)).statusCode).toBe(404);
    },
  );
});

describe('poster art', () => {
  // An unescaped & or < would be read as markup and break the SVG, so the raw title must not
  // appear anywhere in it.
  it.each([
    { title: "Grandmother's Loom", escaped: 'Grandmother&#39;s', raw: "Grandmother's" },
    { title: 'Salt & Pepper', escaped: 'Salt &#38; Pepper', raw: 'Salt & Pepper' },
    { title: '<Untitled>', escaped: '&#60;Untitled&#62;', raw: '<Untitled>' },
  ])('escapes the title $title', ({ title, escaped, raw }) => {
    const svg = posterSvg({ id: 1, title, year: '2020' }, 'portrait', 'lg');
    expect(svg).toContain(escaped);
    expect(svg).not.toContain(raw);
  });

  // A line may be exactly max characters long, as "The Ferryman" is at 12. A word longer than a
  // line is cut: 20 letters at 8 give 8, 8 and 4. Words that no longer fit into the last line are
  // dropped and marked with an ellipsis.
  it.each([
    { title: 'Static', max: 10, lines: 3, expected: ['Static'] },
    { title: 'The Ferryman of Tlawng', max: 12, lines: 3, expected: ['The Ferryman', 'of Tlawng'] },
    { title: 'Supercalifragilistic', max: 8, lines: 4, expected: ['Supercal', 'ifragili', 'stic'] },
    { title: 'one two three four five six', max: 7, lines: 2, expected: ['one two', 'three…'] },
  ])('wraps $title into $expected', ({ title, max, lines, expected }) => {
    expect(wrapTitle(title, max, lines)).toEqual(expected);
  });
});
