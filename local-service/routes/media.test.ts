// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RequestLogEntry } from '../requestLog.ts';
import { loadSampleKey, MANIFESTS, MEDIA_DIR, SUBTITLES, WIDTHS } from '../sampleMedia.ts';
import { CLIENT_ORIGIN, startService, type TestService } from '../testSupport.ts';

let svc: TestService;
beforeEach(async () => {
  svc = await startService();
});
afterEach(() => svc.close());

/**
 * Asks as the browser client would, with its origin, so that replies can be checked for the CORS
 * header.
 */
const get = (url: string) => svc.app.inject({ url, headers: { origin: CLIENT_ORIGIN } });
const fault = (body: Record<string, unknown>) => svc.app.inject({ method: 'POST', url: '/control/fault', payload: body });

describe('sample media files', () => {
  const manifest = (name: string) => readFileSync(join(MEDIA_DIR, name), 'utf8');
  // Matches within one opening tag and skips a Representation without a width, such as one for
  // audio. The widths come back in document order, and the comparison with MANIFESTS depends on
  // that order.
  const videoWidths = (mpd: string) => [...mpd.matchAll(/<Representation\b[^>]*\swidth="(\d+)"/g)].map((m) => Number(m[1]));

  it.each(Object.entries(MANIFESTS))('%s is a static manifest of the widths %j with the audio', (name, widths) => {
    const mpd = manifest(name);
    expect(mpd).toMatch(/<MPD\b[^>]*\stype="static"/);
    expect(videoWidths(mpd)).toEqual(widths);
    expect(mpd).toContain('mimeType="audio/mp4"');
  });

  it('is encrypted with the sample key, offered to ClearKey players through the common system id', () => {
    const keyId = loadSampleKey().keyId.toString('hex');
    // The manifest writes the key id as a UUID, so the 32 hex digits are cut into groups of 8, 4,
    // 4, 4 and 12.
    const uuid = `${keyId.slice(0, 8)}-${keyId.slice(8, 12)}-${keyId.slice(12, 16)}-${keyId.slice(16, 20)}-${keyId.slice(20)}`;
    const mpd = manifest('h265.mpd');
    // Expects exactly two key id attributes, both naming the sample key; media packaged with a
    // different key would not play with the licence server's answer.
    expect([...mpd.matchAll(/cenc:default_KID="([0-9a-f-]+)"/g)].map((m) => m[1])).toEqual([uuid, uuid]);
    expect(mpd).toContain('schemeIdUri="urn:uuid:1077efec-c0b2-4d02-ace3-3c1e52e2fb4b"');
    for (const dir of [...WIDTHS.map((w) => `video_${w}`), 'audio']) {
      const init = readFileSync(join(MEDIA_DIR, dir, 'init.mp4'));
      // The tenc box holds a track's default encryption settings, including the key id as raw
      // bytes. That is why the id is searched for as a buffer and not as text.
      expect(init.includes('tenc')).toBe(true);
      expect(init.includes(Buffer.from(keyId, 'hex'))).toBe(true);
    }
  });

  it('has every video segment that the manifests name, two seconds each', () => {
    // At 12800 ticks a second, a duration of 25600 is two seconds. If no such template is found
    // the text is empty, the count is 0, and the minimum of ten below fails.
    const timeline = /<SegmentTemplate timescale="12800"[\s\S]*?<\/SegmentTimeline>/.exec(manifest('h265.mpd'))?.[0] ?? '';
    const runs = [...timeline.matchAll(/<S t="\d+" d="25600"(?: r="(\d+)")?\/>/g)];
    // In a timeline, r counts the repeats after the first segment: r="9" stands for ten segments,
    // and an entry without r for one.
    const count = runs.reduce((sum, m) => sum + 1 + Number(m[1] ?? 0), 0);
    expect(count).toBeGreaterThanOrEqual(10);
    for (const w of WIDTHS) {
      expect(existsSync(join(MEDIA_DIR, `video_${w}`, `${count}.m4s`))).toBe(true);
      // Files are numbered from 1, so the count is also the last file's number. A file beyond it
      // would mean that manifest and media are out of step.
      expect(existsSync(join(MEDIA_DIR, `video_${w}`, `${count + 1}.m4s`))).toBe(false);
    }
  });
});

describe('media serving', () => {
  it.each([
    ['/media/sample/h265.mpd', 'application/dash+xml'],
    ['/media/sample/hd.mpd', 'application/dash+xml'],
    ['/media/sample/video_1280/init.mp4', 'video/mp4'],
    ['/media/sample/video_640/1.m4s', 'video/mp4'],
    ['/media/sample/audio/init.mp4', 'audio/mp4'],
    ['/media/sample/audio/1.m4s', 'audio/mp4'],
    [`/media/sample/${SUBTITLES[1].file}`, 'text/vtt; charset=utf-8'],
  ])('sends %s as %s, to the client origin, revalidated on every play', async (url, type) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['access-control-allow-origin']).toBe(CLIENT_ORIGIN);
    // no-cache lets a browser keep the file but makes it ask again before each use, so a repeated
    // play still reaches the service.
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['the key beside the media', '/media/sample/../sampleKey.json'],
    ['the key, encoded', '/media/sample/%2e%2e/sampleKey.json'],
    ['the folder itself', '/media/sample/'],
    ['a file it does not have', '/media/sample/video_1920/999.m4s'],
    ['the HLS playlist, which is not made', '/media/sample/h265.m3u8'],
  ])('does not send %s', async (_case, url) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(404);
    // The body is checked besides the status, so an error reply that quoted the key file would
    // fail as well.
    expect(reply.body).not.toContain(loadSampleKey().key.toString('hex'));
  });

  it.each([
    ['a manifest', '/media/sample/h265.mpd'],
    ['a segment', '/media/sample/video_1280/3.m4s'],
    ['a subtitle file', '/media/sample/subtitles_en.vtt'],
  ])('lets a fault fail %s, once, with the CORS headers', async (_case, path) => {
    await fault({ path, status: 503, body: 'busy', contentType: 'text/plain' });
    // The fault was set for the bare path and still applies with a query string added. It is used
    // up by this request, so the plain one after it gets the file.
    const faulted = await get(`${path}?attempt=1`);
    expect([faulted.statusCode, faulted.body]).toEqual([503, 'busy']);
    expect(faulted.headers['access-control-allow-origin']).toBe(CLIENT_ORIGIN);
    expect((await get(path)).statusCode).toBe(200);
  });

  it('logs each file fetched, so that a test can tell which widths were played', async () => {
    await get('/media/sample/video_1280/init.mp4');
    await get('/media/sample/video_1280/1.m4s');
    const log = (await svc.app.inject({ url: '/control/requests' })).json<RequestLogEntry[]>();
    // The exact list also fixes the order and shows that each fetch is logged once, with the width
    // readable from the folder name.
    expect(log.map((entry) => entry.url)).toEqual(['/media/sample/video_1280/init.mp4', '/media/sample/video_1280/1.m4s']);
  });
});
