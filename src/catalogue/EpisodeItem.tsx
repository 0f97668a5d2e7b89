import { memo } from 'preact/compat';
import { log } from '../shell/log';
import { PosterCard, type CardProps } from './PosterCard';

const size = { width: 170, focusedWidth: 190, height: 110 };

/**
 * The card shows a band of the poster's lower part, where a poster carries its title over its
 * year line (at nine tenths of its height). The band ends a little below the year rather than at
 * the poster's foot, so that a title of three lines keeps its first line.
 */
const titleBand = 'center 88%';

/** An episode card: its small portrait poster across the card's width, 170 wide, 190 while focused. */
export const EpisodeItem = memo(function EpisodeItem(props: CardProps) {
  log(props.video.portraitPosterSm);
  return <PosterCard {...props} size={size} poster={props.video.portraitPosterSm} posterPosition={titleBand} />;
});
