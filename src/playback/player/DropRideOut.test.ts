/*
 * Checks the two decisions behind riding out a network drop: which errors count as one, and how
 * long to go on trying. Errors are built with the real library's class and constants, so the plain
 * numbers in the tested module are held against the library's own. The timing cases replay buffer
 * steps on a hand-set clock and then ask once whether to try again.
 */
import shaka from 'shaka-player/dist/shaka-player.dash-es2021.js';
import { describe, expect, it } from 'vitest';
import { dropGraceMs, DropRideOut, isSegmentDrop } from './DropRideOut';

const { Category, Code, Severity } = shaka.util.Error;
const { RequestType } = shaka.net.NetworkingEngine;
/**
 * Whatever follows the code lands in the error's `data` in the same order. The place of the
 * request type therefore matters: third after an HTTP error (address, cause, type), second after a
 * timeout (address, type).
 */
const libraryError = (category: number, code: number, ...data: unknown[]) => new shaka.util.Error(Severity.CRITICAL, category, code, ...data);

describe('isSegmentDrop', () => {
  it.each([
    ['a segment that got no answer is a drop', libraryError(Category.NETWORK, Code.HTTP_ERROR, 'https://media/1.m4s', new TypeError('Failed to fetch'), RequestType.SEGMENT), true],
    ['a segment whose answer did not come in time is a drop', libraryError(Category.NETWORK, Code.TIMEOUT, 'https://media/1.m4s', RequestType.SEGMENT), true],
    ['a segment the server refused is not', libraryError(Category.NETWORK, Code.BAD_HTTP_STATUS, 'https://media/1.m4s', 404, 'gone', {}, RequestType.SEGMENT), false],
    ['a licence request that got no answer is not', libraryError(Category.NETWORK, Code.HTTP_ERROR, 'https://licence/1', new TypeError('Failed to fetch'), RequestType.LICENSE), false],
    ['a manifest that did not come in time is not', libraryError(Category.NETWORK, Code.TIMEOUT, 'https://media/h265.mpd', RequestType.MANIFEST), false],
    ['a refused licence is not', libraryError(Category.DRM, Code.LICENSE_REQUEST_FAILED), false],
    ['a media error is not', libraryError(Category.MEDIA, Code.VIDEO_ERROR), false],
    ['an error of the browser is not', new TypeError('Failed to fetch'), false],
    ['nothing is not', undefined, false],
  ])('%s', (_case, error, drop) => {
    expect(isSegmentDrop(error)).toBe(drop);
  });
});

type Step = readonly [atMs: number, buffer: 'ran dry' | 'filled'];

describe('DropRideOut', () => {
  it.each<[string, readonly Step[], number, boolean]>([
    ['tries again with picture still buffered, however long the drop', [], 600_000, true],
    ['tries again just inside the grace after the buffer ran dry', [[1_000, 'ran dry']], 1_000 + dropGraceMs - 1, true],
    ['stops once the grace after the buffer ran dry is over', [[1_000, 'ran dry']], 1_000 + dropGraceMs, false],
    ['tries again when the buffer ran dry and was filled again', [[1_000, 'ran dry'], [4_000, 'filled']], 60_000, true],
    ['counts the grace from the last time the buffer ran dry', [[0, 'ran dry'], [4_000, 'filled'], [8_000, 'ran dry']], 8_000 + dropGraceMs - 1, true],
    ['counts from when it first ran dry, however often that is told', [[0, 'ran dry'], [6_000, 'ran dry']], dropGraceMs, false],
  ])('%s', (_case, steps, askedAtMs, triesAgain) => {
    // The ride-out reads this variable through its closure, so assigning to it moves the clock
    // without any waiting.
    let now = 0;
    const rideOut = new DropRideOut(() => now);
    for (const [atMs, buffer] of steps) {
      // The clock moves before the buffer is reported, since running dry stamps the current time.
      now = atMs;
      if (buffer === 'ran dry') rideOut.bufferRanDry();
      else rideOut.bufferFilled();
    }
    // With the buffer dry since 1 000 ms and the question put at 11 000 ms, 10 000 have passed.
    // That is no longer less than the grace, so it stops; one millisecond earlier it still tries.
    now = askedAtMs;
    expect(rideOut.triesAgain()).toBe(triesAgain);
  });
});
