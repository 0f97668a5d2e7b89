import type { VideoModel } from '../VideoModel';

export interface SeeMoreSection {
  readonly heading: string;
  readonly text: string;
}

/** The see-more page's sections, in order, each only when the item has its text. */
export function seeMoreSections(video: VideoModel): readonly SeeMoreSection[] {
  const sections: [string, string | undefined][] = [
    ['Synopsis', video.synopsis],
    ['Starring', video.starring],
    ['Credits', video.credits],
  ];
  return sections.filter((section): section is [string, string] => section[1] !== undefined && section[1] !== '').map(([heading, text]) => ({ heading, text }));
}

/** The section index after a key release on the page; other keys leave it. */
export function nextSectionIndex(index: number, keyName: string, sectionCount: number): number {
  if (keyName === 'arrow up') return index > 0 ? index - 1 : index;
  if (keyName === 'arrow down') return index < sectionCount - 1 ? index + 1 : index;
  return index;
}
