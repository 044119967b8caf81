/*
 * Checks the recolouring of image descriptions by comparing whole results, so an attribute that
 * should stay as it was is checked along with those that change.
 */
import type { SvgImage } from './svg_image';
import { tintImage } from './svg_tint';

const box = [0, 0, 24, 24] as const;

describe('tintImage', () => {
  it('paints strokes, fills and currentColor at every depth, and leaves "none" alone', () => {
    // The second path has no fill and must not gain one: a missing fill is supplied at the root
    // alone, and there "none" counts as given.
    const image: SvgImage = {
      viewBox: box,
      fill: 'none',
      stroke: 'currentColor',
      strokeWidth: 2,
      shapes: [
        { d: 'M1 1', fill: '#1F2553', fillRule: 'evenodd' },
        { d: 'M2 2', stroke: 'none' },
        {
          transform: 'scale(2)',
          fill: '#123456',
          stroke: 'none',
          shapes: [{ d: 'M3 3', stroke: 'black' }],
        },
      ],
    };
    expect(tintImage(image, '#FFFFFF')).toEqual({
      viewBox: box,
      fill: 'none',
      stroke: '#FFFFFF',
      strokeWidth: 2,
      shapes: [
        { d: 'M1 1', fill: '#FFFFFF', fillRule: 'evenodd' },
        { d: 'M2 2', stroke: 'none' },
        {
          transform: 'scale(2)',
          fill: '#FFFFFF',
          stroke: 'none',
          shapes: [{ d: 'M3 3', stroke: '#FFFFFF' }],
        },
      ],
    });
  });

  it('gives shapes that inherit the default black fill the colour', () => {
    expect(tintImage({ viewBox: box, shapes: [{ d: 'M0 0' }] }, 'red')).toEqual({
      viewBox: box,
      fill: 'red',
      shapes: [{ d: 'M0 0' }],
    });
  });

  it('paints black for a colour text that is no colour', () => {
    const image: SvgImage = { viewBox: box, fill: '#000', shapes: [{ d: 'M0 0', stroke: '#fff' }] };
    // The quotes, angle brackets and slash are outside the accepted characters, so the whole text
    // is replaced by #000000, which then paints the fill and the white stroke alike.
    expect(tintImage(image, '"/><script>x</script>')).toEqual({
      viewBox: box,
      fill: '#000000',
      shapes: [{ d: 'M0 0', stroke: '#000000' }],
    });
  });
});
