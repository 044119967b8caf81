/**
 * A colour as the screens use it: alpha, red, green and blue, each a real number from 0 to 1 (the
 * channel byte divided by 255), convertible to and from one 32-bit ARGB value.
 */
export class Color {
  private constructor(
    readonly a: number,
    readonly r: number,
    readonly g: number,
    readonly b: number,
  ) {
    Object.freeze(this);
  }

  /** The colour of a 32-bit ARGB value; bits above the lowest 32 are ignored. */
  static fromARGB32(value: number): Color {
    const v = value >>> 0;
    return Color.fromARGB((v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff);
  }

  /** The colour of four channel bytes; each is taken modulo 256, as the value's bit fields are. */
  static fromARGB(a: number, r: number, g: number, b: number): Color {
    return new Color((a & 0xff) / 255, (r & 0xff) / 255, (g & 0xff) / 255, (b & 0xff) / 255);
  }

  /** An opaque colour of three channel bytes. */
  static fromRGB(r: number, g: number, b: number): Color {
    return Color.fromARGB(0xff, r, g, b);
  }

  get alpha(): number {
    return Math.round(this.a * 255);
  }
  get red(): number {
    return Math.round(this.r * 255);
  }
  get green(): number {
    return Math.round(this.g * 255);
  }
  get blue(): number {
    return Math.round(this.b * 255);
  }

  /** The 32-bit ARGB value (alpha in bits 24-31, red 16-23, green 8-15, blue 0-7). */
  get value(): number {
    return ((this.alpha << 24) | (this.red << 16) | (this.green << 8) | this.blue) >>> 0;
  }

  /** The same colour with another opacity (0 to 1). */
  withOpacity(opacity: number): Color {
    const o = Math.min(1, Math.max(0, opacity));
    return Color.fromARGB(Math.round(o * 255), this.red, this.green, this.blue);
  }

  /** "#RRGGBB" (upper case), without the alpha. */
  get hex(): string {
    return `#${((this.value & 0xffffff) >>> 0).toString(16).padStart(6, '0').toUpperCase()}`;
  }

  /** "#AARRGGBB" (upper case), the text form in which account colours are written. */
  get hexARGB(): string {
    return `#${this.value.toString(16).padStart(8, '0').toUpperCase()}`;
  }

  /** The form React Native styles and SVG attributes take: "#RRGGBB" when opaque, else rgba(). */
  get css(): string {
    if (this.alpha === 0xff) return this.hex;
    const opacity = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${opacity})`;
  }

  equals(other: Color): boolean {
    return this.value === other.value;
  }

  toString(): string {
    return `Color(${this.hexARGB})`;
  }

  static readonly white = Color.fromARGB32(0xffffffff);
  static readonly black = Color.fromARGB32(0xff000000);
  static readonly transparent = Color.fromARGB32(0);
}

/** A colour given to a kit element: a `Color` or a colour text that React Native understands. */
export type ColorLike = Color | string;

/** The style form of a `ColorLike`. */
export function cssColor(color: ColorLike): string {
  return typeof color === 'string' ? color : color.css;
}

/**
 * A colour with a map from shade number to colour. Account swatches have the shades 50 to 900;
 * the brand grey also has 25.
 */
export class Swatch {
  private readonly shades: ReadonlyMap<number, Color>;

  constructor(
    /** The swatch's own colour. */
    readonly color: Color,
    shades: Iterable<readonly [number, Color]>,
  ) {
    this.shades = new Map(shades);
    Object.freeze(this);
  }

  /** The shade numbers this swatch holds, in ascending order. */
  get keys(): number[] {
    return [...this.shades.keys()].sort((x, y) => x - y);
  }

  has(shade: number): boolean {
    return this.shades.has(shade);
  }

  /** One shade; asking for a shade the swatch lacks is a programming error. */
  shade(shade: number): Color {
    const c = this.shades.get(shade);
    if (!c) throw new RangeError(`swatch has no shade ${shade}`);
    return c;
  }
}
