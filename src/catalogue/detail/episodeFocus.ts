/** The focus keys of one series detail view; a view's entry id keeps them apart from any other's. */
export interface EpisodeKeys {
  readonly view: string;
  readonly main: string;
  readonly trailer: string;
  readonly tabs: readonly [string, string, string];
  readonly synopsis: string;
}

export function episodeKeys(entryId: number): EpisodeKeys {
  const prefix = `episode-${entryId}`;
  return {
    view: prefix,
    main: `${prefix}-main`,
    trailer: `${prefix}-trailer`,
    tabs: [`${prefix}-tab-0`, `${prefix}-tab-1`, `${prefix}-tab-2`],
    synopsis: `${prefix}-synopsis`,
  };
}

/** What can hold the focus now, from the top: the bar's buttons, the tabs, and the synopsis when it is shown. */
export interface EpisodeFocusPlaces {
  readonly buttons: readonly string[];
  readonly tabs: readonly string[];
  readonly selectedTab: number;
  readonly body: string | undefined;
}

/**
 * Where an arrow leads, by the view's fixed order, so a key press measures no layout: along the
 * button bar and the tabs, down from the bar to the selected tab and on to the synopsis, and
 * back up. Undefined at the edges.
 */
export function episodeNeighbour(places: EpisodeFocusPlaces, focusKey: string, direction: string): string | undefined {
  const selected = places.tabs[places.selectedTab];
  const along = (keys: readonly string[]) => {
    const place = keys.indexOf(focusKey);
    if (direction === 'left') return keys[place - 1];
    if (direction === 'right') return keys[place + 1];
    return undefined;
  };
  if (places.buttons.includes(focusKey)) return direction === 'down' ? selected : along(places.buttons);
  if (places.tabs.includes(focusKey)) {
    if (direction === 'up') return places.buttons[0];
    if (direction === 'down') return places.body;
    return along(places.tabs);
  }
  if (focusKey === places.body && direction === 'up') return selected;
  return undefined;
}
