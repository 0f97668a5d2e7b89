import type { ComponentChild } from 'preact';
import { navigation } from '../../shell/navigator';
import type { TrackPickers } from '../controls/TrackPickers';
import { DialogColors } from '../dialogs/dialogColors';
import { SheetFrame } from '../dialogs/ModalFrame';
import { ResolutionSheet } from './ResolutionSheet';
import { SubtitleSheet } from './SubtitleSheet';

/** Shows `sheet` as a bottom sheet over the player; settles when it has closed, whichever way. */
async function showSheet(sheet: () => ComponentChild): Promise<void> {
  await navigation.push(() => <SheetFrame barrier={DialogColors.dialogBarrier} barrierOpacity={1}>{sheet()}</SheetFrame>, { kind: 'sheet' });
}

/** The track pickers as bottom sheets on the navigator. */
export const sheetPickers: TrackPickers = {
  pickQuality: (resolutions, currentTrack, onSelected) => showSheet(() => <ResolutionSheet resolutions={resolutions} currentTrack={currentTrack} onSelected={onSelected} />),
  pickSubtitle: (subtitleSources, currentSource, onSelected) => showSheet(() => <SubtitleSheet subtitleSources={subtitleSources} currentSource={currentSource} onSelected={onSelected} />),
};
