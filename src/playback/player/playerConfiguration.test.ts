/*
 * Checks the settings object built for the video library from one playback source and a list of
 * key systems. The tests share one source, used as it stands or with a few fields overridden, and
 * compare sections of the result with literal values, so a changed constant shows up here.
 */
import { describe, expect, it } from 'vitest';
import { playerConfiguration } from './playerConfiguration';

/**
 * The token is a word found nowhere else in the source, so the last test can search for it. With
 * `streamSubtitles` left out, the manifest's text is disabled.
 */
const source = { manifestUrl: 'https://media/h265.mpd', licenceServerUrl: 'https://licence/42', licenceToken: 'secret', maxWidth: 1280, subtitles: [] };

describe('playerConfiguration', () => {
  it('sends licence requests for every key system to the one licence server, in the order of preference', () => {
    const { drm } = playerConfiguration(source, ['org.w3.clearkey', 'com.widevine.alpha']);
    expect(drm).toMatchObject({
      servers: { 'org.w3.clearkey': 'https://licence/42', 'com.widevine.alpha': 'https://licence/42' },
      preferredKeySystems: ['org.w3.clearkey', 'com.widevine.alpha'],
    });
  });

  it('waits 20 s for a licence server\'s first byte, where the library gives up after 10 s, and tries three times', () => {
    const { retryParameters } = playerConfiguration(source, ['com.widevine.alpha']).drm;
    // For a server that never answers, three tries of 20 s with waits of about 1 s and 2 s between
    // them make some 63 s before the request fails.
    expect(retryParameters).toEqual({ connectionTimeout: 20_000, stallTimeout: 10_000, timeout: 30_000, maxAttempts: 3, baseDelay: 1_000, backoffFactor: 2, fuzzFactor: 0.5 });
    // A reply may begin as late as the time limit and still be read to its end.
    expect(retryParameters.timeout).toBeGreaterThan(retryParameters.connectionTimeout);
  });

  it('bans no track for dropped frames, so the rented width stays in the quality list while the automatic choice adapts', () => {
    expect(playerConfiguration(source, ['com.widevine.alpha']).abr).toEqual({ enabled: true, droppedFrames: false });
  });

  it('limits the frame width to the rented one and starts after 3 s of buffer', () => {
    const configuration = playerConfiguration(source, ['com.widevine.alpha']);
    expect(configuration.restrictions).toEqual({ maxWidth: 1280 });
    // The goal set here is the 3 s for starting; the longer `rebufferSeconds` is no part of this
    // object.
    expect(configuration.streaming).toEqual({ bufferingGoal: 25, rebufferingGoal: 3 });
  });

  it.each([
    ['a rented width and the authorisation\'s subtitle files only', { maxWidth: 640 }, { maxWidth: 640 }, true],
    ['no width limit and the manifest\'s own subtitles too', { maxWidth: undefined, streamSubtitles: true }, { maxWidth: Infinity }, false],
  ])('plays with %s', (_case, changes, restrictions, disableText) => {
    // A `maxWidth: undefined` in the changes overwrites the shared 1280 when spread, which is what
    // reaches the fallback to Infinity. Leaving the key out would keep 1280.
    const configuration = playerConfiguration({ ...source, ...changes }, ['com.widevine.alpha']);
    expect(configuration.restrictions).toEqual(restrictions);
    expect(configuration.manifest).toEqual({ disableText });
  });

  it('never puts the licence token into the configuration', () => {
    // Serialising the whole object finds the token at any depth, not just in the drm section.
    expect(JSON.stringify(playerConfiguration(source, ['com.widevine.alpha']))).not.toContain('secret');
  });
});
