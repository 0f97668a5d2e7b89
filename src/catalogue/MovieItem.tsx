import { memo } from 'preact/compat';
import { PosterCard, type CardProps } from './PosterCard';

const size = { width: 150, focusedWidth: 170, height: 210 };

/** A movie card: its large portrait poster, 150 wide, 170 while focused. */
export const MovieItem = memo(function MovieItem(props: CardProps) {
  return <PosterCard {...props} size={size} poster={props.video.portraitPosterLg} />;
});
