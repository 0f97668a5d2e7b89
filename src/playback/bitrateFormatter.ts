/** A bitrate as the quality labels show it: 640 bit/s, ~999 KBit/s, ~2 MBit/s. */
export function formatBitrate(bitsPerSecond: number): string {
  if (bitsPerSecond < 1000) return `${bitsPerSecond} bit/s`;
  if (bitsPerSecond < 1_000_000) return `~${Math.floor(bitsPerSecond / 1000)} KBit/s`;
  return `~${Math.floor(bitsPerSecond / 1_000_000)} MBit/s`;
}
