/** The standard palette's shades of the account forms. */
export const FormColors = {
  red: 0xfff44336,
  blueAccent: 0xff448aff,
  black: 0xff000000,
} as const;
