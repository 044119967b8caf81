/*
 * Checks how SVG text becomes plain image data, and how a set of named SVG texts becomes the
 * source of a TypeScript module. describeSvg gets inline markup, first drawings it must read, then
 * ones it must refuse with a telling message. indexModule gets small hand-made sets, and its
 * output is searched for expected lines. The last cases rebuild two index.ts modules from the SVG
 * files in their folders and compare them with the ones on disk, so they depend on the working
 * tree.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { describeSvg, indexModule, svgFiles } from './copy_tabler_icons';

const root = path.resolve(__dirname, '..');
/**
 * The root attributes stand on separate lines, so the reader must accept line breaks between them.
 * Of these, xmlns, width, height and class have no counterpart in the expected images.
 */
const outline = (body: string) =>
  `<svg\n  xmlns="http://www.w3.org/2000/svg"\n  width="24"\n  height="24"\n  viewBox="0 0 24 24"\n  fill="none"\n  stroke="currentColor"\n  stroke-width="2"\n  stroke-linecap="round"\n  stroke-linejoin="round"\n  class="icon icon-tabler"\n>\n${body}\n</svg>`;

describe('describeSvg', () => {
  // Paint is judged after inheritance. In the last case the root says fill="none": "M1 1" stays
  // because its group gives it a red stroke, "M2 2" gets neither fill nor stroke and goes together
  // with its emptied group, and "M3 3" brings its own fill. Numeric attributes are expected as
  // numbers, such as 1.8 for stroke-width.
  it.each([
    {
      kind: 'an outline icon: its invisible frame left out',
      svg: outline(
        '  <path stroke="none" d="M0 0h24v24H0z" fill="none" />\n  <path d="M12 17.75l-6.172 3.245" />',
      ),
      image: {
        viewBox: [0, 0, 24, 24],
        fill: 'none',
        stroke: 'currentColor',
        strokeWidth: 2,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        shapes: [{ d: 'M12 17.75l-6.172 3.245' }],
      },
    },
    {
      kind: 'a filled icon',
      svg: '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="currentColor"><path d="M17 3.34a10 10 0 1 1 -14.995 8.984z" /></svg>',
      image: {
        viewBox: [0, 0, 24, 24],
        fill: 'currentColor',
        shapes: [{ d: 'M17 3.34a10 10 0 1 1 -14.995 8.984z' }],
      },
    },
    {
      kind: 'brand artwork: a stroked path beside a moved group with an even-odd fill',
      svg: `<?xml version="1.0"?>\n<!-- drawn for the app -->\n<svg viewBox="0 0 185.18 32" fill="#1F2553">\n  <path d='M3 7.5V5' fill="none" stroke="#1F2553" stroke-width="1.8" stroke-linecap="round"/>\n  <g transform="translate(6.6 6.6) scale(0.45)" fill="#FFFFFF">\n    <path fill-rule="evenodd" d="M12 1.75Z"/>\n  </g>\n</svg>\n`,
      image: {
        viewBox: [0, 0, 185.18, 32],
        fill: '#1F2553',
        shapes: [
          {
            d: 'M3 7.5V5',
            fill: 'none',
            stroke: '#1F2553',
            strokeWidth: 1.8,
            strokeLinecap: 'round',
          },
          {
            transform: 'translate(6.6 6.6) scale(0.45)',
            fill: '#FFFFFF',
            shapes: [{ fillRule: 'evenodd', d: 'M12 1.75Z' }],
          },
        ],
      },
    },
    {
      kind: 'paint inherited: an unfilled path under a stroked group stays, a group that paints nothing goes',
      svg: '<svg viewBox="0 0 24 24" fill="none"><g stroke="red"><path d="M1 1"/></g><g><path d="M2 2"/></g><path d="M3 3" fill="blue"/></svg>',
      image: {
        viewBox: [0, 0, 24, 24],
        fill: 'none',
        shapes: [
          { stroke: 'red', shapes: [{ d: 'M1 1' }] },
          { d: 'M3 3', fill: 'blue' },
        ],
      },
    },
  ])('reads $kind', ({ svg, image }) => {
    expect(describeSvg(svg)).toEqual(image);
  });

  // An input that cannot be carried over in full must throw, not lose a part silently. The third
  // column is only a fragment of the message, as toThrow looks for a substring.
  it.each([
    [
      'an element the app does not draw',
      '<svg viewBox="0 0 24 24"><circle r="2"/></svg>',
      '<circle> is not drawn',
    ],
    ['text', '<svg viewBox="0 0 24 24"><path d="M0 0"/>Logo</svg>', 'text "Logo"'],
    ['a style', '<svg viewBox="0 0 24 24"><path d="M0 0" style="fill:red"/></svg>', '<path style>'],
    [
      'an attribute the app does not draw',
      '<svg viewBox="0 0 24 24"><path d="M0 0" opacity=".5"/></svg>',
      '<path opacity>',
    ],
    [
      'a paint value it does not know',
      '<svg viewBox="0 0 24 24" stroke-linecap="rounded"><path d="M0 0"/></svg>',
      '"rounded" is not one of',
    ],
    [
      'an element left open',
      '<svg viewBox="0 0 24 24"><g><path d="M0 0"/></svg>',
      '</svg> closes <g>',
    ],
    ['no view box', '<svg width="24"><path d="M0 0"/></svg>', 'without viewBox'],
    ['an entity', '<svg viewBox="0 0 24 24"><path d="M0&#32;0"/></svg>', 'entity'],
  ])('stops on %s', (_what, svg, message) => {
    expect(() => describeSvg(svg)).toThrow(message);
  });
});

describe('indexModule', () => {
  it('writes the root attributes that images share once, and the others in place', () => {
    const star = outline('  <path d="M1 1" />');
    // "a" and "b" have equal root attributes and so share root1. The root of "c" occurs once, so
    // it is written in place and no root2 may appear.
    const text = indexModule(
      [
        ['a', star],
        ['b', star.replace('M1 1', 'M2 2')],
        ['c', '<svg viewBox="0 0 2 1"><path d="M0 0"/></svg>'],
      ],
      'images',
      'Some images.',
      '../svg_image',
    );
    expect(text).toContain("import type { SvgImage } from '../svg_image';");
    expect(text).toContain(
      'const root1 = {"viewBox":[0,0,24,24],"fill":"none","stroke":"currentColor","strokeWidth":2,"strokeLinecap":"round","strokeLinejoin":"round"} as const;',
    );
    expect(text).toContain('  "a": { ...root1, shapes: [{"d":"M1 1"}] },');
    expect(text).toContain('  "b": { ...root1, shapes: [{"d":"M2 2"}] },');
    expect(text).toContain('  "c": { "viewBox":[0,0,2,1], shapes: [{"d":"M0 0"}] },');
    expect(text).not.toContain('root2');
  });

  it('names the file it cannot read', () => {
    expect(() =>
      indexModule([['tabler/x', '<svg viewBox="0 0 1 1"><rect/></svg>']], 'i', '', ''),
    ).toThrow('tabler/x.svg: <rect> is not drawn');
  });

  it.each([
    ['src/kw_icons/assets', 'iconImages', [], '../svg_image'],
    ['src/kw_auth/img', 'logoImages', ['app_icon'], '@/kw_icons/svg_image'],
  ])('is what %s/index.ts holds, made from the images beside it', (dir, name, skip, types) => {
    const committed = readFileSync(path.join(root, dir, 'index.ts'), 'utf8');
    // The doc text is taken from the committed module itself, so its wording is free, but it must
    // be a one-line doc comment: without a match, exec gives null and the test fails here.
    const doc = /\/\*\* (.*) \*\//.exec(committed)![1];
    // The comparison is exact, so an SVG changed, added or removed without regenerating index.ts
    // fails here.
    expect(committed).toBe(indexModule(svgFiles(path.join(root, dir), skip), name, doc, types));
  });
});
