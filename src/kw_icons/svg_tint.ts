import { isSvgPath, type SvgImage, type SvgPaint, type SvgShape } from './svg_image';

/**
 * Paints an image in one colour: every fill and stroke that is not "none" takes the colour, and so
 * does the root's fill when the image gives none (shapes without a fill of their own inherit it,
 * and it would default to black). The images are used as single-colour masks, whatever colours
 * the artwork was drawn in.
 */
export function tintImage(image: SvgImage, color: string): SvgImage {
  const c = safeColor(color);
  const { shapes, ...root } = image;
  const tinted = painted(root, c);
  return { ...tinted, fill: tinted.fill ?? c, shapes: shapes.map((shape) => tintShape(shape, c)) };
}

function tintShape(shape: SvgShape, c: string): SvgShape {
  if (isSvgPath(shape)) return painted(shape, c);
  return { ...painted(shape, c), shapes: shape.shapes.map((inner) => tintShape(inner, c)) };
}

function painted<T extends SvgPaint>(node: T, c: string): T {
  return {
    ...node,
    ...(node.fill !== undefined && node.fill !== 'none' ? { fill: c } : null),
    ...(node.stroke !== undefined && node.stroke !== 'none' ? { stroke: c } : null),
  };
}

/** A colour text of the kinds the screens give; anything else paints black. */
function safeColor(color: string): string {
  return /^[#a-zA-Z0-9(),.%\s]+$/.test(color) ? color.trim() : '#000000';
}
