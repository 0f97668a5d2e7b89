import { useState } from 'preact/hooks';
import { announce } from '../../shell/speech';
import type { SubtitleSource } from '../player/VideoPlayer';
import { PickerKeys } from './PickerKeys';
import { PickerPanel } from './PickerPanel';
import { useCloseSheet } from './useCloseSheet';
import { useKeyScope } from './useKeyScope';

export interface SubtitleSheetProps {
  /** In the order of the playback authorisation. */
  readonly subtitleSources: readonly SubtitleSource[];
  readonly onSelected: (source: SubtitleSource) => void;
  /** Undefined while no subtitles show: then no card is marked. */
  readonly currentSource: SubtitleSource | undefined;
}

/** The subtitle picker: a card per subtitle file, by its language. */
export function SubtitleSheet({ subtitleSources, onSelected, currentSource }: SubtitleSheetProps) {
  const close = useCloseSheet();
  const choose = (index: number) => {
    const source = subtitleSources[index];
    if (!source || !close()) return;
    announce(`Subtitles ${source.name ?? 'Unknown'}`);
    onSelected(source);
  };
  const [keys] = useState(() => new PickerKeys({ count: () => subtitleSources.length, choose, close }, false));
  useKeyScope(keys);

  const cards = subtitleSources.map((source) => ({ name: source.name ?? 'Unknown', current: currentSource !== undefined && source.name === currentSource.name }));
  return <PickerPanel keys={keys} cards={cards} label="Subtitles" emptyText="Subtitle options are not available" onTap={choose} />;
}
