/** The standard palette's shades that the account screens use. */
export const AccountPalette = {
  /** Headings and entry titles (grey 300). */
  lightGrey: 0xffe0e0e0,
  /** The entries' leading icons (blue accent). */
  blueAccent: 0xff448aff,
  /** Text on the yellow focus highlight, where light grey could not be read. */
  onHighlight: 0xff111111,
  avatarGround: 0xff454545,
  /** The forms' error lines. */
  red: 0xfff44336,
  /** The label of a usable form button. */
  black: 0xff000000,
} as const;
