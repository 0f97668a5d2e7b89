import { useComputed, useSignal, type ReadonlySignal } from '@preact/signals';
import { useState } from 'preact/hooks';
import type { CanWatchModel } from '../playback/CanWatchModel';
import { PurchaseController } from '../playback/PurchaseController';
import { getStringDate } from '../shell/dateText';
import { logError } from '../shell/log';
import { registry } from '../shell/registry';
import type { VideoModel } from './VideoModel';

/**
 * What the app knows of a title's rental when its card is read: nothing until a check of that
 * title came back, then whether it may be watched and, for a running rental, until when.
 */
export type CardRental = { readonly rented: false } | { readonly rented: true; readonly until: string | undefined } | undefined;

/**
 * A card's accessible name: what its poster shows (the title over its year), then the rental as
 * the viewer last saw it on the title's detail view, then how far the viewer got where its bar
 * shows it (a fraction from 0 to 1).
 */
export function cardName(video: Pick<VideoModel, 'title' | 'releaseYear'>, rental: CardRental, watched?: number): string {
  const parts = [video.title, video.releaseYear].filter((part): part is string => part !== undefined && part.trim() !== '');
  if (rental) parts.push(rentalWords(rental));
  if (watched !== undefined) parts.push(`${Math.round(watched * 100)} percent watched`);
  return parts.join(', ');
}

function rentalWords(rental: NonNullable<CardRental>): string {
  if (!rental.rented) return 'not rented';
  return rental.until === undefined ? 'rented, not started' : `rented until ${rental.until}`;
}

/** The rental a check says, when the check is of `videoId`; an end in no date form we read is left unsaid. */
export function rentalOfCheck(check: CanWatchModel | undefined, videoId: number): CardRental {
  if (!check || check.videoId !== videoId) return undefined;
  if (!check.allowed) return { rented: false };
  if (check.expiresAt === undefined) return { rented: true, until: undefined };
  try {
    return { rented: true, until: getStringDate(check.expiresAt) };
  } catch (error) {
    logError('Rental end', error);
    return { rented: true, until: undefined };
  }
}

/**
 * The card's name as a signal, for its `aria-label`: it follows the shared check without drawing
 * the card again. Rows drawn without the home screen's purchase controller name the title alone.
 */
export function useCardName(video: VideoModel | undefined, watched?: number): ReadonlySignal<string> {
  const [purchases] = useState(() => (registry.isRegistered(PurchaseController) ? registry.find(PurchaseController) : undefined));
  const shown = useSignalOf(video);
  const progress = useSignalOf(watched);
  return useComputed(() => {
    const item = shown.value;
    return item ? cardName(item, rentalOfCheck(purchases?.canWatchModel.value, item.id), progress.value) : '';
  });
}

/** `value` as a signal that follows it from drawing to drawing. */
function useSignalOf<T>(value: T): ReadonlySignal<T> {
  const held = useSignal(value);
  held.value = value;
  return held;
}
