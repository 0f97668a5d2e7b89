/** The standard palette's shades that the dialogs and sheets use, by shade number. */
export const DialogColors = {
  grey900: 0xff212121,
  green: 0xff4caf50,
  red: 0xfff44336,
  black: 0xff000000,
  /** The toolkit's near-white for text on dark ground (white at 87 % opacity). */
  nearWhite: 0xdeffffff,
  /** The default dim behind a dialog: black at 54 % opacity. */
  dialogBarrier: 0x8a000000,
} as const;
