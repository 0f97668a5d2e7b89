/*
 * Pins down what the catalogue parser accepts, what record comes out of it, and which values make
 * it throw. The cases start from itemJson, which supplies a complete item for an id, and override
 * only the fields under test, so a failure points at those fields. One case compares a whole
 * record, two tables cover accepted and refused values, and the last cases cover nested episodes
 * and an absent kind. Refusals are recognised by the quoted JSON key in the error message.
 */
import { describe, expect, it } from 'vitest';
import { VideoModel } from './VideoModel';
import { itemJson, type Json } from './testing/catalogueJson';

/**
 * Has to equal the base address that the shell config yields under test, final slash included,
 * because the parser puts nothing between it and the size prefix.
 */
const posters = 'http://127.0.0.1:8081/storage/posters/';

describe('VideoModel.fromMap', () => {
  it('reads a complete item, forming poster addresses by plain concatenation', () => {
    // The portrait file name would expose any encoding step: a URL object would escape the space
    // and the ü, and encodeURI would also turn %20 into %2520.
    const video = VideoModel.fromMap(
      itemJson(7, { portrait_poster: 'a b%20ü.svg', landscape_poster: 'wide.jpg', trailer: 'https://trailers.example/t?v=1', featured: true, pivot: { episode_number: 2, season_number: 1 } }),
      'Movie',
    );
    // The match is partial, so a field added to the model goes unchecked until it is listed here.
    // The duration stands for 7384 seconds: 2 hours leave 184, which make 3 minutes and 4 seconds.
    expect(video).toMatchObject({
      id: 7,
      title: 'Title 7',
      type: 'Movie',
      synopsis: 'A synopsis',
      credits: 'Credits',
      starring: 'Someone',
      releaseYear: '2023',
      cost1920: 199,
      cost1280: 159,
      cost800: 119,
      cost640: 79,
      trailer: 'https://trailers.example/t?v=1',
      purchaseExpiresAfter: 3,
      duration: '2:3:4',
      portraitPosterLg: `${posters}lg_a b%20ü.svg`,
      portraitPosterMd: `${posters}md_a b%20ü.svg`,
      portraitPosterSm: `${posters}sm_a b%20ü.svg`,
      landscapePosterLg: `${posters}lg_wide.jpg`,
      landscapePosterMd: `${posters}md_wide.jpg`,
      landscapePosterSm: `${posters}sm_wide.jpg`,
      ownerName: 'Studio',
      genres: ['Drama'],
      isFeatured: true,
      episodeNumber: 2,
      seasonNumber: 1,
      videos: [],
    });
    // Object.freeze is shallow, so this covers the record's own fields only; the episode list has
    // to be frozen separately and is checked with the nested episodes.
    expect(Object.isFrozen(video)).toBe(true);
  });

  // Two distinctions are easy to lose here. An owner with no entries gives the empty text, while
  // an owner that has entries but no name gives undefined. A trailer is rewritten only when it
  // parses as http or https, so the ftp address keeps its capital F although the web one is
  // lowercased.
  it.each<[string, Json, Partial<Record<keyof VideoModel, unknown>>]>([
    ['no duration gives the empty text', { duration: undefined }, { duration: '' }],
    ['0 seconds', { duration: 0 }, { duration: '0:0:0' }],
    ['one hour', { duration: 3600 }, { duration: '1:0:0' }],
    ['59 seconds', { duration: 59 }, { duration: '0:0:59' }],
    ['an empty trailer', { trailer: '' }, { trailer: undefined }],
    ['a null trailer', { trailer: null }, { trailer: undefined }],
    ['a relative trailer, kept as given', { trailer: '/trailers/7.mp4' }, { trailer: '/trailers/7.mp4' }],
    ['a trailer that is no address, kept as given', { trailer: 'not an address' }, { trailer: 'not an address' }],
    ['a trailer of another scheme, kept as given', { trailer: 'ftp://Files.example/t.mp4' }, { trailer: 'ftp://Files.example/t.mp4' }],
    ['a web trailer, normalised', { trailer: 'HTTPS://Trailers.Example/t' }, { trailer: 'https://trailers.example/t' }],
    ['an empty owner', { owner: {} }, { ownerName: '' }],
    ['an owner as an empty list', { owner: [] }, { ownerName: '' }],
    ['an owner as the empty text', { owner: '' }, { ownerName: '' }],
    ['no owner', { owner: null }, { ownerName: '' }],
    ['an owner without a name', { owner: { id: 3 } }, { ownerName: undefined }],
    ['genres without titles', { genres: [{ title: null }, { title: 'Comedy' }] }, { genres: [undefined, 'Comedy'] }],
    ['no genres', { genres: null }, { genres: [] }],
    ['absent texts', { title: null, synopsis: undefined, credits: null, starring: null, release_year: null }, { title: undefined, synopsis: undefined, credits: undefined, starring: undefined, releaseYear: undefined }],
    ['a pivot of nulls', { pivot: { episode_number: null } }, { episodeNumber: undefined, seasonNumber: undefined }],
    ['prices in every decimal notation', { cost_1920: '-1.5e2', cost_1280: '.5', cost_800: '+3', cost_640: '12.' }, { cost1920: -150, cost1280: 0.5, cost800: 3, cost640: 12 }],
    ['a rental period of 2 days', { purchase_expires_after: 2 }, { purchaseExpiresAfter: 2 }],
  ])('accepts %s', (_name, fields, expected) => {
    expect(VideoModel.fromMap(itemJson(1, fields))).toMatchObject(expected);
  });

  // The third column is the key the error must name, which is the innermost one: a bad owner name
  // reports "name", not "owner". The owners 0 and false are listed because a plain falsy test in
  // the parser would wrongly let them pass as no owner.
  it.each<[string, Json, string]>([
    ['a missing id', { id: undefined }, '"id"'],
    ['an id in text', { id: '5' }, '"id"'],
    ['a fractional id', { id: 5.5 }, '"id"'],
    ['a price as a JSON number', { cost_800: 119 }, '"cost_800"'],
    ['a missing price', { cost_640: undefined }, '"cost_640"'],
    ['a price that is not a number', { cost_1920: '12 rupees' }, '"cost_1920"'],
    ['an empty price', { cost_1280: '' }, '"cost_1280"'],
    ['a release year as an integer', { release_year: 2023 }, '"release_year"'],
    ['a title as a number', { title: 12 }, '"title"'],
    ['a missing portrait poster', { portrait_poster: undefined }, '"portrait_poster"'],
    ['a landscape poster as a number', { landscape_poster: 3 }, '"landscape_poster"'],
    ['a trailer as a boolean', { trailer: true }, '"trailer"'],
    ['featured as text', { featured: 'yes' }, '"featured"'],
    ['a fractional rental period', { purchase_expires_after: 1.5 }, '"purchase_expires_after"'],
    ['a duration in text', { duration: '90' }, '"duration"'],
    ['an owner as text', { owner: 'Studio' }, '"owner"'],
    ['an owner as a list of names', { owner: ['Studio'] }, '"owner"'],
    ['an owner as a number', { owner: 0 }, '"owner"'],
    ['an owner as a boolean', { owner: false }, '"owner"'],
    ['an owner name as a number', { owner: { name: 4 } }, '"name"'],
    ['genres as an object', { genres: { title: 'Drama' } }, '"genres"'],
    ['a genre that is not an object', { genres: ['Drama'] }, '"genres"'],
    ['a video that is not an object', { videos: [3] }, '"videos"'],
    ['a pivot episode number in text', { pivot: { episode_number: '1' } }, '"episode_number"'],
  ])('fails on %s', (_name, fields, key) => {
    expect(() => VideoModel.fromMap(itemJson(1, fields))).toThrow(key);
  });

  it('parses nested episodes as "Video" in order, whatever the series kind, failing the series with any of them', () => {
    // Item 13 sits two levels down, which shows that the parser calls itself for every level and
    // passes "Video" each time instead of handing on the outer kind.
    const series = VideoModel.fromMap(itemJson(10, { videos: [itemJson(11), itemJson(12, { videos: [itemJson(13)] })] }), 'Series');
    expect(series.type).toBe('Series');
    expect(series.videos.map((video) => [video.id, video.type])).toEqual([
      [11, 'Video'],
      [12, 'Video'],
    ]);
    expect(series.videos[1]?.videos[0]).toMatchObject({ id: 13, type: 'Video' });
    expect(Object.isFrozen(series.videos)).toBe(true);
    // The first episode is valid and the second has a numeric price; the error leaves the nested
    // call uncaught, so no series with a shortened episode list is returned.
    expect(() => VideoModel.fromMap(itemJson(10, { videos: [itemJson(11), itemJson(12, { cost_800: 1 })] }))).toThrow('"cost_800"');
  });

  it('keeps the kind absent when none is given', () => {
    expect(VideoModel.fromMap(itemJson(1)).type).toBeUndefined();
  });
});
