import { Color, Swatch } from './color';

function swatch(own: number, shades: Record<number, number>): Swatch {
  return new Swatch(
    Color.fromARGB32(own),
    Object.entries(shades).map(([k, v]) => [Number(k), Color.fromARGB32(v)] as const),
  );
}

/**
 * The brand's six fixed swatches, chosen by role. Gold and blue are only ever read by shade; their
 * own colour is set to shade 500 so that every swatch has one.
 */
export const KWColors = {
  /** The brand's primary colour; the swatch of an account without a colour. */
  indigo: swatch(0xff1f2553, {
    50: 0xfff2f2fd,
    100: 0xffd7dcf1,
    200: 0xffbbc3e4,
    300: 0xffa0acd8,
    400: 0xff8594cb,
    500: 0xff6a7dbf,
    600: 0xff5867a5,
    700: 0xff455189,
    800: 0xff323b6e,
    900: 0xff1f2553,
  }),
  /** Neutral: drawer backgrounds and bands, field labels, button shadows. */
  grey: swatch(0xffa8a9af, {
    25: 0xfffafafb,
    50: 0xfff3f3f5,
    100: 0xffeceaef,
    200: 0xffe4e2e8,
    300: 0xffc6c6cc,
    400: 0xffa8a9af,
    500: 0xff8b8e94,
    600: 0xff6d7278,
    700: 0xff4f565c,
    800: 0xff30393f,
    900: 0xff1d2226,
  }),
  /** Errors and destructive actions. */
  red: swatch(0xffd4252c, {
    50: 0xfffdeff0,
    100: 0xfff8d4d6,
    200: 0xfff2b1b4,
    300: 0xffe98c90,
    400: 0xffe2696e,
    500: 0xffd4252c,
    600: 0xffd4252c,
    700: 0xffb61a20,
    800: 0xff891418,
    900: 0xff4c0b0d,
  }),
  /** Positive marks: the active user's badge, the Unlock button. */
  green: swatch(0xff61bea3, {
    50: 0xfff4fbf9,
    100: 0xffd7efe8,
    200: 0xffb9e3d7,
    300: 0xff9cd7c6,
    400: 0xff7ecab4,
    500: 0xff61bea3,
    600: 0xff4f9d87,
    700: 0xff3d7e6b,
    800: 0xff2b5e4f,
    900: 0xff193d33,
  }),
  /** Accent: button subtitles, tutorial information boxes. */
  gold: swatch(0xffd6a601, {
    50: 0xfffff9e5,
    100: 0xfffeebad,
    200: 0xfffcdd74,
    300: 0xfffbcf39,
    400: 0xfff9c100,
    500: 0xffd6a601,
    600: 0xffb18901,
    700: 0xff8f6e01,
    800: 0xff6b5201,
    900: 0xff473601,
  }),
  /** Secondary accent: the PIN field, tutorial bullets. */
  blue: swatch(0xff7ba3d4, {
    50: 0xfff1f7fd,
    100: 0xffdae6f5,
    200: 0xffc3d5ed,
    300: 0xffaac4e4,
    400: 0xff93b4dc,
    500: 0xff7ba3d4,
    600: 0xff6392cc,
    700: 0xff466b98,
    800: 0xff2d496c,
    900: 0xff182c46,
  }),
} as const;
