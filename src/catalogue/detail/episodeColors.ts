/** The standard palette's shades that the series detail view uses, by shade number. */
export const EpisodeColors = {
  /** PLAY EPISODE (blue 500). */
  play: 0xff2196f3,
  /** RENT EPISODE (green 500). */
  rent: 0xff4caf50,
  /** PLAY TRAILER (grey 850). */
  trailer: 0xff303030,
  /** The title and the tab pages' texts (grey 300). */
  lightGrey: 0xffe0e0e0,
  grey: 0xff9e9e9e,
  amber: 0xffffc107,
  black: 0xff000000,
} as const;
