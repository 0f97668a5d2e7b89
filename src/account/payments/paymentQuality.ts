/** The quality label of a rented frame width, and its colour. */
export interface QualityLabel {
  readonly label: string;
  readonly color: number;
}

const qualities = new Map<string, QualityLabel>([
  ['1920', { label: 'HIGHEST', color: 0xff2196f3 }],
  ['1280', { label: 'HIGH', color: 0xff66bb6a }],
  ['800', { label: 'MEDIUM', color: 0xff4db6ac }],
]);

const lowest: QualityLabel = { label: 'LOW', color: 0xffba68c8 };

/** Any width we do not know, the empty text included, counts as the lowest quality. */
export function qualityOf(resolution: string): QualityLabel {
  return qualities.get(resolution) ?? lowest;
}
