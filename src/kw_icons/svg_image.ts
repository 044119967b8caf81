/**
 * An image as data: the elements and presentation attributes of an SVG file, turned into this form
 * by `npm run icons` when the artwork changes, so that nothing parses markup while a screen draws.
 * Only what the app's images use is here; the generator stops on anything else, so that a new image
 * that needs more is looked at rather than drawn wrong.
 */

/** The presentation attributes an element may carry, named as the drawing components name them. */
export interface SvgPaint {
  readonly fill?: string;
  readonly stroke?: string;
  readonly strokeWidth?: number;
  readonly strokeLinecap?: 'butt' | 'round' | 'square';
  readonly strokeLinejoin?: 'miter' | 'round' | 'bevel';
  readonly fillRule?: 'nonzero' | 'evenodd';
}

/** A `<path>`: its outline, in the path data syntax. */
export interface SvgPath extends SvgPaint {
  readonly d: string;
}

/** A `<g>`: shapes that share its attributes and its transform (as the file writes it). */
export interface SvgGroup extends SvgPaint {
  readonly transform?: string;
  readonly shapes: readonly SvgShape[];
}

export type SvgShape = SvgPath | SvgGroup;

/** An `<svg>` root: its view box (x, y, width, height), its own attributes and its shapes. */
export interface SvgImage extends SvgPaint {
  readonly viewBox: readonly [number, number, number, number];
  readonly shapes: readonly SvgShape[];
}

export function isSvgPath(shape: SvgShape): shape is SvgPath {
  return 'd' in shape;
}
