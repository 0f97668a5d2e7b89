import { useCallback } from 'preact/hooks';
import { navigation } from '../shell/navigator';
import { useQuietFocusable } from '../shell/useQuietFocusable';
import { Styles, cssColor } from '../shell/theme';
import { CardProgress } from './CardProgress';
import { useCardName } from './cardName';
import { CatalogueColors } from './catalogueColors';
import { Poster } from './Poster';
import type { VideoModel } from './VideoModel';
import styles from './catalogue.module.css';

/** What a row gives each of its cards. */
export interface CardProps {
  readonly video: VideoModel;
  readonly focusKey: string;
  readonly index: number;
  /** Tells the row which of its cards has the focus, so it can scroll to it. */
  readonly onFocused: (index: number) => void;
}

export interface CardSize {
  readonly width: number;
  readonly focusedWidth: number;
  /** The card's own height; 10 of margin below it belong to the row. */
  readonly height: number;
}

interface PosterCardProps extends CardProps {
  readonly size: CardSize;
  readonly poster: string;
  readonly posterPosition?: string;
  /** How far the viewer got, from 0 to 1, shown as a thin bar along the card's foot. */
  readonly progress?: number;
}

/**
 * A focusable poster that grows and shows the focus border while focused, and opens its item.
 * Growing and the border follow the card's `data-focused` attribute in the style sheet, so a
 * focus change draws nothing: the card is drawn once. The card is only itself and its picture,
 * with the border as its outline: on each key press the cards after the focused one move, and
 * every element they hold is laid out and painted again.
 */
export function PosterCard({ video, focusKey, index, onFocused, size, poster, posterPosition, progress }: PosterCardProps) {
  const open = useCallback(() => navigation.pushNamed('/video', video), [video]);
  const ref = useQuietFocusable<HTMLDivElement>({ focusKey, onEnterPress: open, onFocus: () => onFocused(index) });
  const name = useCardName(video, progress);
  return (
    <div
      ref={ref}
      class={styles.card}
      tabIndex={-1}
      role="button"
      aria-label={name}
      onClick={open}
      style={{
        '--card-width': `${size.width}px`,
        '--card-focused-width': `${size.focusedWidth}px`,
        height: `${size.height}px`,
        marginBottom: '10px',
        backgroundColor: cssColor(CatalogueColors.cardGround),
        outlineColor: cssColor(Styles.focusColor),
      }}
    >
      <Poster src={poster} position={posterPosition} width={size.focusedWidth} />
      {progress !== undefined && <CardProgress progress={progress} />}
    </div>
  );
}
