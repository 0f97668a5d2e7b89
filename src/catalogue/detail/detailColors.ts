/** The standard palette's shades that the detail views use, by shade number. */
export const DetailColors = {
  /** The backdrop's ground under the poster (grey 900). */
  ground: 0xff212121,
  button: 0xff9e9e9e,
  grey850: 0xff303030,
  grey: 0xff9e9e9e,
  /** The synopsis on the shaded backdrop (grey 300). */
  lightGrey: 0xffe0e0e0,
  amber: 0xffffc107,
  red800: 0xffc62828,
  /** The toolkit's primary blue, the colour of a progress bar given none. */
  blue: 0xff2196f3,
  black: 0xff000000,
} as const;
