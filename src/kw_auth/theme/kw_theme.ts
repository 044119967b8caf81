import type { TextStyle, ViewStyle } from 'react-native';

import { Color } from '../helpers/color';
import { KWColors } from '../helpers/kw_colors';
import { openSans } from './fonts';

const allCircular = 8;

/** A rounded rectangle with the kit's corners and no drawn border. */
const defaultBorderRadius: ViewStyle = Object.freeze({ borderRadius: allCircular, borderWidth: 0 });

/** Narrower than this (a small phone at a large zoom), dialogs keep less space around their text. */
const NARROW_SCREEN = 360;

/**
 * The space between a dialog and the screen's edges, and between the dialog's edge and its text:
 * 40 and 24, or 16 and 16 on a narrow screen, where the wider spaces would leave the text so
 * little room that a single word no longer fits its line.
 */
export function dialogSpacing(screenWidth: number): { outside: number; inside: number } {
  return screenWidth < NARROW_SCREEN ? { outside: 16, inside: 16 } : { outside: 40, inside: 24 };
}

/**
 * The kit's shared look: corner radii, the shapes of buttons and dialogs, the button styles and
 * the text styles that several screens use.
 */
export const KWTheme = Object.freeze({
  /** The corner radius of every rounded shape. */
  allCircular,
  defaultBorderRadius,
  _buttonShape: defaultBorderRadius,
  dialogShape: defaultBorderRadius,

  /** The filled button: brand indigo, grey shadow, compact. */
  elevatedButtonStyle: Object.freeze<ViewStyle>({
    ...defaultBorderRadius,
    backgroundColor: KWColors.indigo.color.css,
    shadowColor: KWColors.grey.color.css,
    elevation: 2,
    minHeight: 32,
    paddingHorizontal: 16,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  }),
  /** The filled button's background while it is disabled (unless the caller gives a colour). */
  elevatedButtonDisabledColor: KWColors.indigo.color.withOpacity(0.38).css,

  /** The text button: transparent, indigo content, centred, as small a touch target as itself. */
  textButtonStyle: Object.freeze<ViewStyle>({
    ...defaultBorderRadius,
    backgroundColor: 'transparent',
    shadowColor: KWColors.grey.color.css,
    minHeight: 32,
    paddingHorizontal: 8,
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
  }),
  /** The text and icon colour of a text button. */
  textButtonColor: KWColors.indigo.color.css,

  fieldLabelStyle: Object.freeze<TextStyle>({
    ...openSans(),
    fontSize: 16,
    color: KWColors.grey.shade(600).css,
  }),
  buttonSubtitleStyle: Object.freeze<TextStyle>({
    ...openSans(),
    fontSize: 18,
    color: Color.white.withOpacity(0.8).css,
  }),
  buttonSubtitleStyleSmall: Object.freeze<TextStyle>({
    ...openSans(),
    fontSize: 16,
    color: Color.white.withOpacity(0.8).css,
  }),
});

/** Screens wider than this get the larger button texts. */
export const WIDE_SCREEN = 400;
