import type { ReadonlySignal } from '@preact/signals';
import type { SubtitleSource, VideoTrack } from '../player/VideoPlayer';
import type { QualityRow } from '../qualityList';

/**
 * The two bottom sheets the controls open over the picture. Each settles when its sheet has
 * closed, whichever way; `onSelected` runs when the viewer chose an entry.
 */
export interface TrackPickers {
  pickQuality(rows: ReadonlySignal<readonly QualityRow[]>, current: VideoTrack | undefined, onSelected: (row: QualityRow) => void): Promise<void>;
  pickSubtitle(sources: readonly SubtitleSource[], current: SubtitleSource | undefined, onSelected: (source: SubtitleSource) => void): Promise<void>;
}
