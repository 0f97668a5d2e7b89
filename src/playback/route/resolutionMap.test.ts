/*
 * Feeds ladders with different members missing to `buildResolutionMap` and compares the label and
 * address pairs it returns, order included.
 */
import { describe, expect, it } from 'vitest';
import { buildResolutionMap } from './resolutionMap';

/**
 * The cases spread this and set members to undefined, which is how an absent rung reaches the
 * function. Each address is different, so a label paired with the wrong member would show.
 */
const full = { h265Auto: 'auto.mpd', h265Fhd: 'fhd.mpd', h265Hd: 'hd.mpd', h265Sd: 'sd.mpd', h265Mobile: 'mobile.mpd' };

describe('buildResolutionMap', () => {
  it.each([
    [
      'a full ladder',
      full,
      [
        ['Auto', 'auto.mpd'],
        ['Higest Quality', 'fhd.mpd'],
        ['High Quality', 'hd.mpd'],
        ['Medium Quality', 'sd.mpd'],
        ['Low Quality', 'mobile.mpd'],
      ],
    ],
    [
      'a ladder without "fhd"',
      { ...full, h265Fhd: undefined },
      [
        ['Auto', 'auto.mpd'],
        ['High Quality', 'hd.mpd'],
        ['Medium Quality', 'sd.mpd'],
        ['Low Quality', 'mobile.mpd'],
      ],
    ],
    [
      'a ladder rented at the lowest width',
      { ...full, h265Fhd: undefined, h265Hd: undefined, h265Sd: undefined },
      [
        ['Auto', 'auto.mpd'],
        ['Low Quality', 'mobile.mpd'],
      ],
    ],
    ['a ladder with gaps', { ...full, h265Auto: undefined, h265Hd: undefined, h265Mobile: undefined }, [['Higest Quality', 'fhd.mpd'], ['Medium Quality', 'sd.mpd']]],
    ['no ladder', { h265Auto: undefined, h265Fhd: undefined, h265Hd: undefined, h265Sd: undefined, h265Mobile: undefined }, []],
  ])('labels %s from adaptive to lowest, each rung only when present', (_case, ladder, rungs) => {
    // An absent member yields an empty list in `flatMap`, so it leaves no hole: without "fhd",
    // five entries become four.
    expect(buildResolutionMap(ladder).map((rung) => [rung.label, rung.address])).toEqual(rungs);
  });
});
