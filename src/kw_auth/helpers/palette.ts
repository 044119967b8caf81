import { Color, Swatch } from './color';
import { HexColor } from './hex_color';
import { HSLColor } from './hsl_color';
import { KWColors } from './kw_colors';

/** The shades of a generated swatch, lightest first. */
export const SWATCH_SHADES: readonly number[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

/**
 * Lightness of the toolkit's standard grey at each shade, visited darkest first: the base step of
 * a palette is found by walking this list.
 */
const GRAY_LIGHTNESS: readonly (readonly [number, number])[] = (
  [
    [900, 0x21],
    [800, 0x42],
    [700, 0x61],
    [600, 0x75],
    [500, 0x9e],
    [400, 0xbd],
    [300, 0xe0],
    [200, 0xee],
    [100, 0xf5],
    [50, 0xfa],
  ] as const
).map(
  ([shade, byte]) =>
    [shade, HSLColor.fromColor(Color.fromRGB(byte, byte, byte)).lightness] as const,
);

/** The darkest step: black. Shade s has step s ÷ 25, white is step 0. */
const MAX_STEP = 40;

const step = (shade: number): number => Math.trunc(shade / 25);

/**
 * A ten-shade swatch generated from one colour text, so that every organisation account can be
 * shown in its own colour.
 *
 * The base colour sits at the step of the lightest reference grey that is darker than it; lighter
 * shades spread the remaining lightness evenly up to white, darker ones down to black. A base as
 * dark as the darkest grey or darker makes a swatch of pure greys.
 */
export class Palette {
  readonly hexColor: Color;
  private readonly _hslColor: HSLColor;
  /** The base colour's position from 0 (white) to 40 (black). */
  readonly baseStep: number;

  /** @throws ColorFormatError when `color` is not a hexadecimal colour text. */
  constructor(readonly color: string) {
    this.hexColor = HexColor.fromHex(color);
    this._hslColor = HSLColor.fromColor(this.hexColor);
    let base = MAX_STEP;
    for (const [shade, lightness] of GRAY_LIGHTNESS) {
      if (lightness < this._hslColor.lightness) base = step(shade);
    }
    this.baseStep = base;
    Object.freeze(this);
  }

  /** The reference grey's lightness by shade. */
  static get _grayLightness(): ReadonlyMap<number, number> {
    return new Map(GRAY_LIGHTNESS);
  }

  /** The lightness gained per step above the base. */
  get lightenPerStep(): number {
    return (1 - this._hslColor.lightness) / (this.baseStep + 1);
  }

  /** The lightness lost per step below the base. */
  get darkenPerStep(): number {
    return this._hslColor.lightness / (MAX_STEP + 1 - this.baseStep);
  }

  /** Steps from the base to `shade`; positive for shades lighter than the base. */
  _distanceFromBase(shade: number): number {
    return this.baseStep - step(shade);
  }

  /** One shade (50, 100, ... 900; any integer is taken as its step, shade ÷ 25). */
  shade(shade: number): Color {
    const d = this._distanceFromBase(shade);
    const base = this._hslColor.lightness;
    let lightness =
      d > 0 ? base + this.lightenPerStep * d : d < 0 ? base + this.darkenPerStep * d : base;
    lightness = Math.max(0, Math.min(1, lightness));
    const saturation = this.baseStep === MAX_STEP ? 0 : this._hslColor.saturation;
    return this._hslColor.withLightness(lightness).withSaturation(saturation).toColor();
  }

  /** The swatch: the ten shades, with the base colour as its own colour. */
  get materialColor(): Swatch {
    return new Swatch(
      Color.fromARGB32(this.hexColor.value),
      SWATCH_SHADES.map((s) => [s, this.shade(s)] as const),
    );
  }
}

/** The most colour texts whose swatches are kept: far more organisations than one phone holds. */
const SWATCHES_KEPT = 256;
const swatches = new Map<string, Swatch>();

/**
 * The swatch of an account's colour text. An account without a colour, or whose colour text is
 * not hexadecimal (empty, a colour name), is shown in the brand indigo: a bad value from the
 * service must not take a screen down. Each colour's palette is worked out once and its swatch
 * kept (a swatch cannot change): the accounts list asks for every user's on each render.
 */
export function swatchOfColor(color: string | null | undefined): Swatch {
  if (!color) return KWColors.indigo;
  let swatch = swatches.get(color);
  if (swatch === undefined) {
    try {
      swatch = new Palette(color).materialColor;
    } catch {
      swatch = KWColors.indigo;
    }
    if (swatches.size >= SWATCHES_KEPT) swatches.delete(swatches.keys().next().value as string);
    swatches.set(color, swatch);
  }
  return swatch;
}
