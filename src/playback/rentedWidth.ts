/** The widest frame of a rental without a rented quality. */
const fullHdWidth = 1920;

/**
 * The rented quality as a frame width: its decimal integer, or 1920 for "null" (no quality in the
 * authorisation). Anything else is unusable: undefined, and nothing may play, since any guess
 * could play beyond what was rented.
 */
export function rentedWidth(quality: string): number | undefined {
  if (quality === 'null') return fullHdWidth;
  return /^\d+$/.test(quality) ? Number(quality) : undefined;
}
