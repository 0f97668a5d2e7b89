import type { ReadonlySignal } from '@preact/signals';
import { useState } from 'preact/hooks';
import { log } from '../../shell/log';
import { announce } from '../../shell/speech';
import type { VideoTrack } from '../player/VideoPlayer';
import type { QualityRow } from '../qualityList';
import { PickerKeys } from './PickerKeys';
import { PickerPanel } from './PickerPanel';
import { useCloseSheet } from './useCloseSheet';
import { useKeyScope } from './useKeyScope';

export interface ResolutionSheetProps {
  /** Kept up to date by the player screen while the sheet is open. */
  readonly resolutions: ReadonlySignal<readonly QualityRow[]>;
  readonly onSelected: (row: QualityRow) => void;
  /** Undefined while the player chooses by itself: then no card is marked. */
  readonly currentTrack: VideoTrack | undefined;
}

/** The quality picker. Its cards are as many as the rows it opened with; their contents follow the list. */
export function ResolutionSheet({ resolutions, onSelected, currentTrack }: ResolutionSheetProps) {
  const close = useCloseSheet();
  const [cardCount] = useState(() => resolutions.peek().length);
  // Only cards that are drawn can be chosen, should the list shrink under them.
  const shownRows = () => resolutions.peek().slice(0, cardCount);
  const choose = (index: number) => {
    const row = shownRows()[index];
    if (!row || !close()) return;
    announce(`Quality ${row.name}`);
    onSelected(row);
  };
  const [keys] = useState(() => new PickerKeys({ count: () => shownRows().length, choose, close }, true));
  useKeyScope(keys);

  const rows = resolutions.value;
  log(`Passed res after sort ${rows.map((row) => row.name).join(',')}`);
  const cards = rows.slice(0, cardCount).map((row) => ({ name: row.name, current: currentTrack !== undefined && row.track.id === currentTrack.id }));
  return <PickerPanel keys={keys} cards={cards} label="Quality" emptyText="Resolution options are not available" onTap={choose} />;
}
