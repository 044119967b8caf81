import { memo } from 'react';

import { G, Path, Svg } from './svg_elements';
import { isSvgPath, type SvgImage, type SvgShape } from './svg_image';

export interface SvgImageViewProps {
  image: SvgImage;
  width: number;
  height: number;
}

/**
 * Draws an image description with the drawing components, scaled into `width` by `height`. Drawn
 * again only for another image or size: the icons' images are made once and kept.
 */
export const SvgImageView = memo(SvgImageDrawing);

/** The drawing itself, as `SvgImageView` renders it. */
export function SvgImageDrawing({ image, width, height }: SvgImageViewProps) {
  const { viewBox, shapes, ...paint } = image;
  return (
    <Svg width={width} height={height} viewBox={viewBox.join(' ')} {...paint}>
      {shapes.map(drawShape)}
    </Svg>
  );
}

function drawShape(shape: SvgShape, index: number) {
  if (isSvgPath(shape)) return <Path key={index} {...shape} />;
  const { shapes, ...group } = shape;
  return (
    <G key={index} {...group}>
      {shapes.map(drawShape)}
    </G>
  );
}
