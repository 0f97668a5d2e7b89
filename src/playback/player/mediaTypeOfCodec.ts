const mediaTypes: readonly (readonly [prefix: string, mediaType: string])[] = [
  ['avc1', 'video/avc'],
  ['avc3', 'video/avc'],
  ['hvc1', 'video/hevc'],
  ['hev1', 'video/hevc'],
  ['dvh1', 'video/dolby-vision'],
  ['dvhe', 'video/dolby-vision'],
  ['vp09', 'video/vp9'],
  ['vp9', 'video/vp9'],
  ['vp8', 'video/vp8'],
  ['av01', 'video/av01'],
];

/**
 * The coded format of a representation as a media type ("video/hevc"): a manifest names only the
 * container ("video/mp4") and a codec string ("hvc1.1.6.L93.90"), and the quality labels name the format.
 */
export function mediaTypeOfCodec(codecs: string | null | undefined): string {
  const codec = (codecs ?? '').split(',')[0]?.trim().toLowerCase() ?? '';
  if (codec === '') return '';
  const prefix = codec.split('.')[0] ?? codec;
  return mediaTypes.find(([known]) => known === prefix)?.[1] ?? `video/${prefix}`;
}
