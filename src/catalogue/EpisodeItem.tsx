import { memo } from 'preact/compat';
import { log } from '../shell/log';
import { PosterCard, type CardProps } from './PosterCard';

const size = { width: 170, focusedWidth: 190, height: 110 };

/**
 * An episode card: its small portrait poster across the card's width, 170 wide, 190 while focused.
 * The card shows the poster's lower part, where a poster carries its title.
 */
export const EpisodeItem = memo(function EpisodeItem(props: CardProps) {
  log(props.video.portraitPosterSm);
  return <PosterCard {...props} size={size} poster={props.video.portraitPosterSm} posterPosition="center bottom" />;
});
