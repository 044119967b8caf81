import { render } from '@testing-library/react-native';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { SvgXml } from 'react-native-svg';

import { logoImages } from '@/kw_auth/img';

import { iconImages } from './assets';
import type { SvgImage } from './svg_image';
import { SvgImageView } from './svg_image_view';

type Host = { type: string; props: Record<string, unknown>; children: Host[] | null };

/**
 * The native views a drawing comes to, as the library's components render them in the suite
 * (RNSVGSvgViewAndroid, RNSVGGroup, RNSVGPath with their processed props), without what changes no
 * pixel: the markup and the attributes that SvgXml hands on unread (xml, xmlns, class), and
 * shapes that paint nothing (fill and stroke both set to none).
 */
function drawn(element: React.ReactElement): Host {
  const tree = render(element).toJSON() as Host;
  const clean = (node: Host): Host => {
    const { xml: _xml, xmlns: _xmlns, class: _class, ...props } = node.props;
    const children = (node.children ?? [])
      .filter((c) => !(c.type === 'RNSVGPath' && c.props.fill === null && c.props.stroke === null))
      .map(clean);
    return { type: node.type, props: sorted(props), children: node.children && children };
  };
  return clean(tree);
}

const sorted = (o: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(o).sort(([a], [b]) => (a < b ? -1 : 1)));

function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.svg'))
    .map((e) => join(e.parentPath, e.name));
}

const assets = join(__dirname, 'assets');
const logos = join(__dirname, '../kw_auth/img');
const cases: [string, SvgImage][] = [
  ...svgFiles(assets).map((f): [string, SvgImage] => [
    f,
    iconImages[relative(assets, f).slice(0, -4)],
  ]),
  ...svgFiles(logos)
    .filter((f) => !relative(logos, f).startsWith('app_icon'))
    .map((f): [string, SvgImage] => [f, logoImages[relative(logos, f).slice(0, -4)]]),
];

describe('SvgImageView', () => {
  it('has an image for every file, and a file for every image', () => {
    expect(cases.filter(([, image]) => !image).map(([file]) => file)).toEqual([]);
    expect(cases.length).toBe(Object.keys(iconImages).length + Object.keys(logoImages).length);
  });

  // Outline and filled icons of the set, the brand's icons with their moved groups and stroked
  // frames, and the logos: each comes to the same native views as the library's own reading of
  // its markup.
  it.each(
    cases.map(([file, image]) => [relative(join(__dirname, '..'), file), file, image] as const),
  )('%s draws as the markup does', (_name, file, image) => {
    const xml = readFileSync(file, 'utf8');
    expect(drawn(<SvgImageView image={image} width={30} height={20} />)).toEqual(
      drawn(<SvgXml xml={xml} width={30} height={20} />),
    );
  });
});
