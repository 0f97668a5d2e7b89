import { formatBitrate } from './bitrateFormatter';
import type { VideoTrack } from './player/VideoPlayer';

/** One row of the quality picker. */
export interface QualityRow {
  readonly name: string;
  readonly track: VideoTrack;
}

/** The player's own name for its automatic choice. */
export const autoQualityLabel = 'Auto';

/** "1920x1080 ~4 MBit/s hevc"; a track without size and bitrate is the automatic choice. */
export function trackLabel(track: VideoTrack): string {
  if (track.width === 0 && track.height === 0 && track.bitrate === 0) return autoQualityLabel;
  return `${track.width}x${track.height} ${formatBitrate(track.bitrate)} ${track.mediaType.replace('video/', '')}`;
}

/** The width a label begins with; a label without one (the automatic choice) comes first. */
function leadingWidth(label: string): number {
  const match = /^(\d+)x/.exec(label);
  return match ? Number(match[1]) : 0;
}

/** The rows for the player's tracks, by frame width; tracks of one width keep the player's order. */
export function buildQualityList(tracks: readonly VideoTrack[]): QualityRow[] {
  return tracks.map((track) => ({ name: trackLabel(track), track })).sort((a, b) => leadingWidth(a.name) - leadingWidth(b.name));
}
