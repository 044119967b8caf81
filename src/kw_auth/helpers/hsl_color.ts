import { Color } from './color';

/**
 * A colour in the HSL model: alpha 0..1, hue in degrees 0..360, saturation and lightness 0..1.
 *
 * The conversions follow the widget toolkit's standard HSL colour to the letter (the same
 * formulas, the same clamping and rounding), because account swatches computed on other clients
 * must come out byte for byte the same.
 */
export class HSLColor {
  private constructor(
    readonly alpha: number,
    readonly hue: number,
    readonly saturation: number,
    readonly lightness: number,
  ) {
    Object.freeze(this);
  }

  static fromAHSL(alpha: number, hue: number, saturation: number, lightness: number): HSLColor {
    return new HSLColor(alpha, hue, saturation, lightness);
  }

  static fromColor(color: Color): HSLColor {
    const red = color.red / 0xff;
    const green = color.green / 0xff;
    const blue = color.blue / 0xff;
    const max = Math.max(red, green, blue);
    const min = Math.min(red, green, blue);
    const delta = max - min;
    const alpha = color.alpha / 0xff;
    const lightness = (max + min) / 2;
    // Rounding can push the quotient past 1; black gives 0/0, which the toolkit's clamp turns
    // into the upper bound (it makes no difference to black).
    const saturation = lightness === 1 ? 0 : clamp(delta / (1 - Math.abs(2 * lightness - 1)), 0, 1);
    return new HSLColor(alpha, hueOf(red, green, blue, max, delta), saturation, lightness);
  }

  withLightness(lightness: number): HSLColor {
    return new HSLColor(this.alpha, this.hue, this.saturation, lightness);
  }

  withSaturation(saturation: number): HSLColor {
    return new HSLColor(this.alpha, this.hue, saturation, this.lightness);
  }

  toColor(): Color {
    const chroma = (1 - Math.abs(2 * this.lightness - 1)) * this.saturation;
    const secondary = chroma * (1 - Math.abs(mod(this.hue / 60, 2) - 1));
    const match = this.lightness - chroma / 2;
    const h = this.hue;
    const [r, g, b] =
      h < 60
        ? [chroma, secondary, 0]
        : h < 120
          ? [secondary, chroma, 0]
          : h < 180
            ? [0, chroma, secondary]
            : h < 240
              ? [0, secondary, chroma]
              : h < 300
                ? [secondary, 0, chroma]
                : [chroma, 0, secondary];
    return Color.fromARGB(byte(this.alpha), byte(r + match), byte(g + match), byte(b + match));
  }
}

function hueOf(red: number, green: number, blue: number, max: number, delta: number): number {
  let hue = 0;
  if (max === 0) hue = 0;
  else if (max === red) hue = 60 * mod((green - blue) / delta, 6);
  else if (max === green) hue = 60 * ((blue - red) / delta + 2);
  else if (max === blue) hue = 60 * ((red - green) / delta + 4);
  // A grey divides by a zero delta.
  return Number.isNaN(hue) ? 0 : hue;
}

/** The remainder with the sign of the divisor (never negative for a positive divisor). */
function mod(x: number, n: number): number {
  const r = x % n;
  return r < 0 ? r + n : r;
}

/** The toolkit's clamp: a NaN becomes the upper bound. */
function clamp(x: number, min: number, max: number): number {
  if (x < min) return min;
  if (x > max) return max;
  if (Number.isNaN(x)) return max;
  return x;
}

/** round(channel × 255) with halves away from zero, kept inside one byte. */
function byte(channel: number): number {
  const v = channel * 0xff;
  const rounded = Math.sign(v) * Math.round(Math.abs(v));
  return Math.min(0xff, Math.max(0, rounded));
}
