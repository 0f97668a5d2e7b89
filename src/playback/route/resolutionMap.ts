import type { PurchaseModel } from '../PurchaseModel';

/** One address of the authorisation's quality ladder, by the label the quality menu shows. */
export interface Rung {
  readonly label: string;
  readonly address: string;
}

type Ladder = Pick<PurchaseModel, 'h265Auto' | 'h265Fhd' | 'h265Hd' | 'h265Sd' | 'h265Mobile'>;

/** The rung the route player starts on. */
export const lowestLabel = 'Low Quality';

/** The labels are the viewer's, exactly as they have always read. */
const labelled: readonly (readonly [string, keyof Ladder])[] = [
  ['Auto', 'h265Auto'],
  ['Higest Quality', 'h265Fhd'],
  ['High Quality', 'h265Hd'],
  ['Medium Quality', 'h265Sd'],
  [lowestLabel, 'h265Mobile'],
];

/** The ladder's addresses from adaptive to lowest, each only when the authorisation has it. */
export function buildResolutionMap(ladder: Ladder): readonly Rung[] {
  return labelled.flatMap(([label, member]) => {
    const address = ladder[member];
    return address === undefined ? [] : [{ label, address }];
  });
}
