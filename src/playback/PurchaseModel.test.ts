/*
 * Checks how the service's reply becomes a PurchaseModel: one complete reply, the gaps it
 * tolerates and the faults it refuses. Each case builds a fresh reply with authorisation(), swaps
 * one top-level key and passes it to fromMap. Accepted replies are compared on the listed fields
 * only, refused ones need only throw, and the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { PurchaseModel } from './PurchaseModel';

/**
 * The tag is part of each address, so mixing up the two encodings or two qualities shows in the
 * result: ladder('h265').fhd is 'h265/1920.mpd'.
 */
const ladder = (tag: string) => ({ auto: `${tag}/auto.mpd`, fhd: `${tag}/1920.mpd`, hd: `${tag}/1280.mpd`, sd: `${tag}/800.mpd`, mobile: `${tag}/640.mpd` });

/** A complete authorisation as the service sends it; cases change one part of it. */
function authorisation(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The changes are spread last and replace whole top-level keys without merging, so { sources: {}
  // } leaves no enc at all. A nested fault therefore has to spell out the rest of its object.
  return {
    subtitles: [
      { language: 'English', url: 'https://media/en.vtt', file: 'en.vtt' },
      { language: 'Mizo', url: 'https://media/lus.vtt', file: null },
    ],
    canWatch: 1920,
    payment_id: 77,
    expires_at: null,
    paid_at: '2024-03-05T19:05:00Z',
    validity: 2,
    file_name: 'sample',
    allowed: true,
    sources: { enc: { resolutions: { h265: ladder('h265'), h264: ladder('h264') }, widevine: { serverURL: 'https://licence/wv' } } },
    h265: { mpd: 'https://media/h265.mpd', m3u8: 'https://media/h265.m3u8', token: 'lic-265' },
    h264: { mpd: 'https://media/h264.mpd', m3u8: 'https://media/h264.m3u8', token: 'lic-264' },
    drmServers: { playready: 'https://licence/pr', widevine: 'https://licence/wv', fairplay: 'https://licence/fp', fpsCertificate: 'https://licence/cert' },
    ...changes,
  };
}

describe('PurchaseModel.fromMap', () => {
  it('reads a complete authorisation', () => {
    const model = PurchaseModel.fromMap(authorisation());
    expect(model).toMatchObject({
      quality: '1920',
      paymentId: 77,
      expiresAt: undefined,
      expiresAtText: '',
      paidAtText: '05/03/2024, 7:05 PM',
      allowed: true,
      h265Auto: 'h265/auto.mpd',
      h265Mobile: 'h265/640.mpd',
      encLicenceUrl: 'https://licence/wv',
      h265Token: 'lic-265',
      widevineLicenceUrl: 'https://licence/wv',
      h265Mpd: 'https://media/h265.mpd',
    });
    // The tracks are mapped to plain pairs, which also pins their order. The null file of the
    // second track does not stop the reply from being read.
    expect(model.subtitles.map((track) => [track.language, track.url])).toEqual([
      ['English', 'https://media/en.vtt'],
      ['Mizo', 'https://media/lus.vtt'],
    ]);
    // String() goes through toString, so a model put into a log line must not bring its token
    // along.
    expect(String(model)).not.toContain('lic-265');
  });

  // The 1e400 case goes through JSON.parse to get Infinity just as a decoded reply would.
  it.each([
    ['no sources: every ladder address and the licence address absent', { sources: null }, { h265Auto: undefined, h265Fhd: undefined, encLicenceUrl: undefined, h264Mobile: undefined }],
    ['canWatch 1280', { canWatch: 1280 }, { quality: '1280' }],
    ['no canWatch', { canWatch: undefined }, { quality: 'null' }],
    ['canWatch null', { canWatch: null }, { quality: 'null' }],
    ['canWatch too large to decode, which is not the "null" of no limit', JSON.parse('{"canWatch":1e400}') as Record<string, unknown>, { quality: 'Infinity' }],
    ['canWatch true', { canWatch: true }, { quality: 'true' }],
    ['an ISO expiry', { expires_at: '2024-03-05T19:05:00Z' }, { expiresAt: '2024-03-05T19:05:00Z', expiresAtText: '05/03/2024, 7:05 PM' }],
    ['a wall-time expiry', { expires_at: '2024-01-09 00:30:00' }, { expiresAtText: '09/01/2024, 12:30 AM' }],
    ['no subtitles', { subtitles: null }, { subtitles: [] }],
    ['a ladder address of null', { sources: { enc: { resolutions: { h265: { ...ladder('h265'), fhd: null }, h264: ladder('h264') }, widevine: {} } } }, { h265Fhd: undefined, encLicenceUrl: undefined }],
  ])('accepts %s', (_case, changes, expected) => {
    expect(PurchaseModel.fromMap(authorisation(changes))).toMatchObject(expected);
  });

  // Null sources are accepted above, but once the object is there, enc, its widevine and both
  // ladders must be objects too.
  it.each([
    ['sources without enc', { sources: {} }],
    ['sources without widevine', { sources: { enc: { resolutions: { h265: ladder('h265'), h264: ladder('h264') } } } }],
    ['sources without h264', { sources: { enc: { resolutions: { h265: ladder('h265') }, widevine: {} } } }],
    ['no h264', { h264: undefined }],
    ['no h265, as a refusal has', { h265: undefined }],
    ['an h265 token of another kind', { h265: { mpd: 'a', m3u8: 'b', token: 5 } }],
    ['no drmServers', { drmServers: undefined }],
    ['an expiry that is no date-time', { expires_at: 'tomorrow' }],
    ['an expiry of another kind', { expires_at: 1700000000 }],
    ['a subtitle that is not an object', { subtitles: ['en.vtt'] }],
    ['a subtitle language of another kind', { subtitles: [{ language: 1 }] }],
    ['allowed as text', { allowed: 'yes' }],
    ['validity as text', { validity: '2' }],
  ])('rejects %s', (_case, changes) => {
    // The call sits in an arrow function so that expect can catch the throw.
    expect(() => PurchaseModel.fromMap(authorisation(changes))).toThrow();
  });
});
