/** The catalogue's own shades, beside the shared colour set. */
export const CatalogueColors = {
  cardGround: 0xff1f1f1f,
  shimmerBase: 0xff1f1f1f,
  shimmerHighlight: 0xff232323,
  loaderShimmerBase: 0xff444444,
  loaderGrey: 0xff212121,
  /** The picture on the banner's placeholder, a shade above its ground. */
  placeholderIcon: 0xff2a2a2a,
  /** The unwatched part of a card's progress bar, dimming the poster below it. */
  progressTrack: 0x99000000,
} as const;

/** The Material Design Icons picture glyph of every placeholder. */
export const imageIcon = 0xf02eb;
