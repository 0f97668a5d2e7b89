import { getStringDate } from '../../shell/dateText';
import { logError } from '../../shell/log';
import type { VideoModel } from '../VideoModel';

/** The rental terms as the detail view words them: a period still to start, or a running rental's end. */
export type RentalTerms = { readonly kind: 'period'; readonly text: string } | { readonly kind: 'until'; readonly text: string };

/** The sentence for a rental whose period starts with the first play; none without a period to name. */
export function watchForHoursText(purchaseExpiresAfter: number | undefined): string | undefined {
  if (purchaseExpiresAfter === undefined) return undefined;
  const hours = String(purchaseExpiresAfter * 24);
  return `You can watch for ${hours} hours from when you press the play button for the first time. (I en ṭan hmasak ber atangin darkar ${hours} chhung i en thei ang.)`;
}

/** The sentence for a running rental, ending at `date` (already a date text). */
export function availableUntilText(date: string): string {
  return `Video will be available until ${date}. (${date} thleng video hi a en theih ang)`;
}

/**
 * The terms for an allowed title: until its end when the rental is running, otherwise for its
 * period. An end the service wrote in no date form we read is logged and left unsaid.
 */
export function rentalTerms(video: VideoModel, expiresAt: string | undefined): RentalTerms | undefined {
  if (expiresAt === undefined) {
    const text = watchForHoursText(video.purchaseExpiresAfter);
    return text === undefined ? undefined : { kind: 'period', text };
  }
  try {
    return { kind: 'until', text: availableUntilText(getStringDate(expiresAt)) };
  } catch (error) {
    logError('Rental end', error);
    return undefined;
  }
}
