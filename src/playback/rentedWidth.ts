/** The widest frame of a rental without a rented quality. */
const fullHdWidth = 1920;

/**
 * The rented quality as a frame width: its decimal integer when that is a positive whole number,
 * or 1920 for "null" (no quality in the authorisation). Anything else (0, a fraction, a sign, a
 * number too large to be exact) is unusable: undefined, and nothing may play, since any guess
 * could play beyond what was rented.
 */
export function rentedWidth(quality: string): number | undefined {
  if (quality === 'null') return fullHdWidth;
  if (!/^\d+$/.test(quality)) return undefined;
  const width = Number(quality);
  return Number.isSafeInteger(width) && width > 0 ? width : undefined;
}
