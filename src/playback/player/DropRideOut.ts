/**
 * How long the picture may stand still for want of the network before the viewer is told. A TV
 * that loses its Wi-Fi for a moment (roaming, the router renewing the lease) is usually back
 * within a few seconds; after this long it is more likely gone, and the viewer is better served
 * by "Cannot Play Video" and Retry than by a frozen picture.
 */
export const dropGraceMs = 10_000;

/** The library's error codes and request types, as its documentation gives them. */
const networkCategory = 1;
const httpErrorCode = 1002;
const timeoutCode = 1003;
const segmentRequest = 1;

/**
 * Whether a failure of the library is a piece of the stream that the network did not bring: no
 * answer at all, or none in time. A server that answers with an error status is not a drop, and
 * trying on would not help.
 */
export function isSegmentDrop(error: unknown): boolean {
  if (!error || typeof error !== 'object' || !('category' in error) || !('code' in error)) return false;
  if (error.category !== networkCategory) return false;
  const data = 'data' in error && Array.isArray(error.data) ? (error.data as unknown[]) : [];
  if (error.code === httpErrorCode) return data[2] === segmentRequest;
  if (error.code === timeoutCode) return data[1] === segmentRequest;
  return false;
}

/**
 * Decides, each time the library has given up a round of tries for a piece of the stream, whether
 * it tries again: while the picture plays from what is buffered, and for the grace once the
 * buffer has run dry. When the network comes back in that time the next round brings the stream
 * and the picture goes on by itself.
 */
export class DropRideOut {
  private stalledSince: number | undefined;

  constructor(
    private readonly now: () => number = () => performance.now(),
    private readonly graceMs = dropGraceMs,
  ) {}

  /** The buffer ahead of the playhead has run dry: the picture stands still. */
  bufferRanDry(): void {
    this.stalledSince ??= this.now();
  }

  /** There is enough buffered to play on. */
  bufferFilled(): void {
    this.stalledSince = undefined;
  }

  /** Whether to try again after a drop, rather than to stop with the error. */
  triesAgain(): boolean {
    return this.stalledSince === undefined || this.now() - this.stalledSince < this.graceMs;
  }
}
