import { siteBaseUrl } from './config';

/** A 32-bit ARGB colour as a CSS colour. */
export function cssColor(argb: number, opacity = 1): string {
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}

/** The colour set, in its fixed order. */
export class TColors {
  readonly primary = 0xff111111;
  readonly background = 0xff0a0a0a;
  readonly surface = 0xff454545;
  readonly accent = 0xffe4d727;
  readonly text = 0xff454545;
  readonly textMuted = 0xff696969;
  readonly panel = 0xff121212;
  readonly white = 0xffffffff;
}

export interface TextStyle {
  readonly fontFamily: string;
  /** Absent: the family's default size. */
  readonly fontSize?: number;
  readonly color: number;
  readonly fontWeight: number;
}

/** The thirteen text styles, in their fixed order. */
export class TTextStyle {
  readonly styles: readonly TextStyle[];

  constructor(colors: TColors) {
    const style = (fontFamily: string, fontSize: number | undefined, color: number, fontWeight = 400): TextStyle =>
      fontSize === undefined ? { fontFamily, color, fontWeight } : { fontFamily, fontSize, color, fontWeight };
    this.styles = [
      style('Nunito', 26, colors.text),
      style('Nunito', 24, colors.text),
      style('Nunito', 22, colors.text),
      style('Nunito', 20, colors.text),
      style('Nunito', 18, colors.text),
      style('Nunito', 16, colors.text),
      style('Fira Sans', 15, colors.text),
      style('Fira Sans', 13, colors.text),
      style('Roboto', 15, colors.text),
      style('Fira Sans', 12, colors.text),
      style('Fira Sans', 13, colors.accent, 700),
      style('Fira Sans', 12, colors.textMuted),
      style('Fira Sans Condensed', undefined, colors.surface),
    ];
  }

  /** Style number `n`, counted from 1 as in the table of styles. */
  style(n: number): TextStyle {
    const found = this.styles[n - 1];
    if (!found) throw new RangeError(`No text style ${n}`);
    return found;
  }
}

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'bodySmall'
  | 'labelSmall';

/** Role of each style of the set, in the set's order. */
const roles: readonly TextRole[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'bodyLarge',
  'bodyMedium',
  'titleMedium',
  'titleSmall',
  'labelLarge',
  'bodySmall',
  'labelSmall',
];

export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

export interface Theme {
  readonly brightness: 'dark';
  readonly textTheme: TextTheme;
  readonly primaryColor: number;
  readonly primaryColorDark: number;
  readonly primaryColorLight: number;
  readonly scaffoldBackgroundColor: number;
  readonly secondaryColor: number;
  readonly textButton: TButtons;
}

/** Text buttons: transparent, flat, square, in the button text style. */
export class TButtons {
  constructor(readonly textStyle: TextStyle) {}
  readonly background = 'transparent';
  readonly elevation = 0;
  readonly borderRadius = 0;
}

/** A family's default style, to be copied with a size, colour and weight. */
export interface NamedFont {
  readonly fontFamily: string;
}

function lazy<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

const colors = lazy(() => new TColors());
const textStyle = lazy(() => new TTextStyle(colors()));
const textTheme = lazy(
  (): TextTheme => Object.fromEntries(roles.map((role, index) => [role, textStyle().style(index + 1)])) as Record<TextRole, TextStyle>,
);
const theme = lazy(
  (): Theme => ({
    brightness: 'dark',
    textTheme: textTheme(),
    primaryColor: colors().primary,
    primaryColorDark: colors().background,
    primaryColorLight: colors().surface,
    scaffoldBackgroundColor: colors().primary,
    secondaryColor: colors().accent,
    textButton: new TButtons(textStyle().style(11)),
  }),
);

/** The client's visual constants, each made on first use and kept. */
export const Styles = {
  get colors(): TColors {
    return colors();
  },
  get textStyle(): TTextStyle {
    return textStyle();
  },
  get textTheme(): TextTheme {
    return textTheme();
  },
  get theme(): Theme {
    return theme();
  },
  textFont: { fontFamily: 'PT Sans' } as NamedFont,
  thinTextFont: { fontFamily: 'Quicksand' } as NamedFont,
  fontFamily: 'Roboto',
  focusColor: 0xfffffc00,
} as const;

export const Strings = {
  tavoriYellow: 0xfffffc00,
  get mobileApiUrl(): string {
    return `${siteBaseUrl}mobile/`;
  },
} as const;

/** A text style as inline CSS. */
export function textCss(style: TextStyle, overrides: { fontSize?: number; color?: number; fontWeight?: number; opacity?: number } = {}) {
  const size = overrides.fontSize ?? style.fontSize;
  return {
    fontFamily: `'${style.fontFamily}', sans-serif`,
    ...(size === undefined ? {} : { fontSize: `${size}px` }),
    color: cssColor(overrides.color ?? style.color, overrides.opacity),
    fontWeight: overrides.fontWeight ?? style.fontWeight,
  };
}

/** A named font copied with a size, colour and weight, as inline CSS. */
export function fontCss(font: NamedFont, fontSize: number, color: number, fontWeight = 400, opacity = 1) {
  return textCss({ fontFamily: font.fontFamily, color, fontWeight }, { fontSize, opacity });
}
