/*
 * Checks the labels of the quality picker's rows and the order of the rows. The two belong
 * together, because rows are sorted by the width read back from the start of each label; a change
 * to the label's format can therefore break the order.
 */
import { describe, expect, it } from 'vitest';
import { buildQualityList, trackLabel } from './qualityList';
import { videoTrack } from './testing/FakeVideoPlayer';

describe('trackLabel', () => {
  // The expected bitrates are cut and not rounded: 4 800 000 gives 4 MBit/s and 193 696 gives 193
  // KBit/s. An empty media type leaves the space before it, so that label ends in a blank. "Auto"
  // needs width, height and bitrate all at 0.
  it.each([
    ['a full HD HEVC track', videoTrack(1920, 1080, 4_800_000, 'video/hevc'), '1920x1080 ~4 MBit/s hevc'],
    ['a small AVC track', videoTrack(640, 360, 193_696, 'video/avc'), '640x360 ~193 KBit/s avc'],
    ['a track of unknown format', videoTrack(800, 450, 500, ''), '800x450 500 bit/s '],
    ['a track without size or bitrate: the automatic choice', videoTrack(0, 0, 0), 'Auto'],
    ['a track with a bitrate but no size', videoTrack(0, 0, 2000), '0x0 ~2 KBit/s avc'],
  ])('labels %s', (_case, track, label) => {
    expect(trackLabel(track)).toBe(label);
  });
});

describe('buildQualityList', () => {
  it('orders the rows by frame width, whatever order the player gives', () => {
    const tracks = [videoTrack(1280, 720, 900_000), videoTrack(640, 360, 200_000), videoTrack(1920, 1080, 2_000_000), videoTrack(800, 450, 400_000)];
    expect(buildQualityList(tracks).map((row) => row.name)).toEqual(['640x360 ~200 KBit/s avc', '800x450 ~400 KBit/s avc', '1280x720 ~900 KBit/s avc', '1920x1080 ~2 MBit/s avc']);
  });

  it('sorts widths as numbers, keeps tracks of one width in the player order, and puts the automatic choice first', () => {
    // Compared as text, "1280" would come before "800". The two tracks 800 wide come with the
    // higher bitrate first and must stay so, which relies on the sort being stable.
    const tracks = [videoTrack(1280, 720, 900_000), videoTrack(800, 450, 700_000), videoTrack(800, 450, 300_000), videoTrack(0, 0, 0)];
    expect(buildQualityList(tracks).map((row) => row.name)).toEqual(['Auto', '800x450 ~700 KBit/s avc', '800x450 ~300 KBit/s avc', '1280x720 ~900 KBit/s avc']);
  });

  it('keeps each row with its own track', () => {
    const small = videoTrack(640, 360, 200_000);
    const large = videoTrack(1920, 1080, 2_000_000);
    expect(buildQualityList([large, small]).map((row) => row.track)).toEqual([small, large]);
  });
});
