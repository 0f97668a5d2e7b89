import { SpatialNavigation } from '@noriginmedia/norigin-spatial-navigation';
import { beforeAll, describe, expect, it } from 'vitest';
import { initFocus } from './focus';
import { mediaKeys } from './keys';

describe('the focus navigation', () => {
  beforeAll(() => initFocus());

  // It looks a key up by keyCode, else by code, else by key: none of a media key's may be one of its own.
  it('takes none of the media keys for an arrow or the centre key, by key or by code', () => {
    const keysAndCodes = mediaKeys.flatMap((media) => [media.key, ...media.keyCodes]);
    expect(keysAndCodes.filter((keyOrCode) => SpatialNavigation.getEventType(keyOrCode) !== undefined)).toEqual([]);
    expect([37, 38, 39, 40, 13, 23].map((code) => SpatialNavigation.getEventType(code))).toEqual(['left', 'up', 'right', 'down', 'enter', 'enter']);
  });
});
