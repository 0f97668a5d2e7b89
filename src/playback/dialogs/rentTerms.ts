import type { VideoModel } from '../../catalogue/VideoModel';
import type { Resolution } from '../PurchaseController';

/** A quality the rent options sheet offers, with the item's price for it. */
export interface RentQuality {
  readonly key: Resolution;
  readonly label: string;
  readonly price: (video: VideoModel) => number;
}

/** The four qualities, highest first, as the sheet lists them. */
export const rentQualities: readonly RentQuality[] = [
  { key: '1920', label: 'Highest Quality', price: (video) => video.cost1920 },
  { key: '1280', label: 'High Quality', price: (video) => video.cost1280 },
  { key: '800', label: 'Medium Quality', price: (video) => video.cost800 },
  { key: '640', label: 'Low Quality', price: (video) => video.cost640 },
];

/** A price as the buy button shows it: rupees with exactly two decimals. */
export function priceText(price: number): string {
  return `₹ ${price.toFixed(2)}`;
}

/**
 * The rental period sentence for the sheet, in English and Mizo; series have their own wording.
 * Without a rental period there is nothing true to say, so there is no sentence.
 */
export function rentTermsText(video: VideoModel): string | undefined {
  if (video.purchaseExpiresAfter === undefined) return undefined;
  const hours = String(video.purchaseExpiresAfter * 24);
  if (video.type === 'Series') {
    return `Rented series/episodes will be available for watch for ${hours} hours from when you press the play button for the first time. (Series/episode rent a nih hian en ṭan hmasak ber atangin darkar ${hours} chhung en theih a ni.)`;
  }
  return `Rented movie will be available for watch for ${hours} hours from when you press the play button for the first time. (Movie rent a nih hian en ṭan hmasak ber atangin darkar ${hours} chhung en theih a ni.)`;
}

/** The sheet's heading; an item without a title is rented by its heading word alone. */
export function rentHeading(video: VideoModel): string {
  return video.title === undefined ? 'Rent' : `Rent ${video.title}`;
}

/**
 * What the sheet says once an order is taken: the buy notice's Mizo line (after buying on the
 * phone the title can be watched here on the TV) and an English line in the notice's voice.
 */
export const finishOnPhone = {
  mizo: 'Phone atanga lei hnu ah TV ah hian i en thei ang',
  english: '(Please finish renting this video on your phone to watch it)',
} as const;
