/*
 * Draws the home page's three film rows from the controller's lists. Each exported view hands one
 * list signal, with its own key and label, to a shared row, which reads the signal while drawing
 * and so redraws when that list gets a new value. An empty list shows placeholders, a filled one a
 * `CardRow` of `MovieItem` cards.
 */
import type { ReadonlySignal } from '@preact/signals';
import { log } from '../shell/log';
import { CardRow } from './CardRow';
import { CatalogueColors } from './catalogueColors';
import { MovieItem } from './MovieItem';
import { Shimmer } from './Shimmer';
import type { TavoriVideoController } from './TavoriVideoController';
import type { VideoModel } from './VideoModel';
import styles from './catalogue.module.css';

/**
 * The widths repeat those `MovieItem` gives its cards, so the two must change together.
 */
const geometry = { cardWidth: 150, focusedWidth: 170, gap: 10 };
const placeholderCount = 9;

/** Nine shimmering cards, not focusable, until the list has its first item. */
function PlaceholderRow() {
  const cards = [];
  for (let index = 0; index < placeholderCount; index++) {
    cards.push(<Shimmer key={index} base={CatalogueColors.shimmerBase} highlight={CatalogueColors.shimmerHighlight} class={styles.placeholderCard} />);
  }
  return <div class={styles.placeholderRow} data-placeholders="">{cards}</div>;
}

/** One movie row; it redraws only when its own list grows. */
function MovieRow({ list, rowKey, label, logLine }: { list: ReadonlySignal<readonly VideoModel[]>; rowKey: string; label: string; logLine?: string }) {
  if (logLine) log(logLine);
  const items = list.value;
  // An empty list looks the same whether its load is under way, failed or brought nothing: the
  // placeholders stay in each case.
  if (items.length === 0) return <PlaceholderRow />;
  return <CardRow rowKey={rowKey} label={label} items={items} geometry={geometry} Card={MovieItem} />;
}

export function MoviesListView({ controller }: { controller: TavoriVideoController }) {
  return <MovieRow list={controller.movies} rowKey="home-movies" label="Movies" logLine="Movies list rebuilt" />;
}

export function ClassicsListView({ controller }: { controller: TavoriVideoController }) {
  return <MovieRow list={controller.classics} rowKey="home-classics" label="Classics" logLine="Movies list rebuilt" />;
}

export function ShortFilmsListView({ controller }: { controller: TavoriVideoController }) {
  return <MovieRow list={controller.shortFilms} rowKey="home-short-films" label="Short Films" />;
}
