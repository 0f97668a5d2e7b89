/** The fixed grey shades the sign-in screens take from the standard palette, by shade number. */
export const Greys = {
  shade500: 0xff9e9e9e,
  shade700: 0xff616161,
  shade900: 0xff212121,
} as const;
