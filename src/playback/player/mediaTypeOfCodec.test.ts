/*
 * Checks two lookups that name a format: one from a manifest's codec string, the other from the
 * extension in a subtitle file's address.
 */
import { describe, expect, it } from 'vitest';
import { mediaTypeOfCodec } from './mediaTypeOfCodec';
import { subtitleMimeType } from './subtitleMimeType';

describe('mediaTypeOfCodec', () => {
  // Only the first codec of a comma list counts, in lower case and up to its first dot. An unknown
  // prefix still gives a name: 'xyz9.1' becomes 'video/xyz9'.
  it.each([
    ['hvc1.1.6.L93.90', 'video/hevc'],
    ['hev1.2.4.L120.B0', 'video/hevc'],
    ['avc1.640028', 'video/avc'],
    ['AVC3.4D401F', 'video/avc'],
    ['vp09.00.10.08', 'video/vp9'],
    ['av01.0.04M.08', 'video/av01'],
    ['avc1.640028,mp4a.40.2', 'video/avc'],
    ['xyz9.1', 'video/xyz9'],
    ['', ''],
    [null, ''],
  ])('%s is %s', (codecs, mediaType) => {
    expect(mediaTypeOfCodec(codecs)).toBe(mediaType);
  });
});

describe('subtitleMimeType', () => {
  // The query is cut off before the extension is read, so 'en.VTT?sig=abc.srt' is vtt and not srt.
  it.each([
    ['https://media/subtitles_en.vtt', 'text/vtt'],
    ['https://media/en.VTT?sig=abc.srt', 'text/vtt'],
    ['https://media/en.srt#t=1', 'text/srt'],
    ['https://media/en.ttml', 'application/ttml+xml'],
    ['https://media/subtitles/en', undefined],
    ['https://media/en.txt', undefined],
  ])('%s is %s', (url, mimeType) => {
    expect(subtitleMimeType(url)).toBe(mimeType);
  });
});
