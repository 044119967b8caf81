import { render } from '@testing-library/react-native';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { processColor } from 'react-native';

import { iconImages } from './assets';
import { ICON_ASSET_ROOT, tablerKit } from './kits';
import { KWIcon, iconImageAt } from './kw_icon';
import { KWIcons, allKWIcons } from './kw_icons';
import { SvgImageDrawing } from './svg_image_view';
import { tintImage } from './svg_tint';

type Host = { type: string; props: Record<string, unknown>; children: Host[] | null };

function drawn(icon: KWIcons, size: number, color: string | { css: string }) {
  const { UNSAFE_getByType, getByTestId, toJSON } = render(
    <KWIcon icon={icon} size={size} color={color} testID="icon" />,
  );
  // The icon hides itself from accessibility, so the query for its box finds it only with
  // `includeHiddenElements`.
  return {
    view: UNSAFE_getByType(SvgImageDrawing).props,
    box: getByTestId('icon', { includeHiddenElements: true }),
    host: toJSON() as Host,
  };
}

/**
 * Every colour the drawing's native views are told to fill or stroke with, in the library's
 * processed form. A view paints with the props named in its propList (the others it inherits);
 * the root view only hands its props to the group inside it, so it is not counted itself.
 */
function paints(node: Host): unknown[] {
  const set = (node.props.propList ?? []) as string[];
  // A null fill or stroke paints nothing, so it is left out rather than counted as a second
  // colour.
  const own =
    node.type === 'RNSVGSvgViewAndroid'
      ? []
      : (['fill', 'stroke'] as const)
          .filter((p) => set.includes(p) && node.props[p] !== null)
          .map((p) => node.props[p]);
  return [...own, ...(node.children ?? []).flatMap(paints)];
}

describe('KWIcon', () => {
  it('draws a 24 icon in a 20 by 20 area inside a 24 box', () => {
    const { view, box } = drawn(KWIcons.back, 24, '#FFFFFF');
    // The margin of 2 comes off both sides: 24 - 2 * 2 = 20.
    expect(view.width).toBe(20);
    expect(view.height).toBe(20);
    expect(box).toHaveStyle({ width: 24, height: 24, padding: 2 });
  });

  it.each(allKWIcons)('%s draws its own image, every painted part in the one colour', (icon) => {
    const { view, host } = drawn(icon, 32, { css: '#D4252C' });
    expect(view.image).toEqual(tintImage(iconImages[tablerKit.iconFilename(icon)], '#D4252C'));
    const colours = paints(host);
    expect(colours.length).toBeGreaterThan(0);
    // The processed colours are objects, which a set compares by identity; as text, equal ones
    // collapse into a single entry.
    expect(new Set(colours.map((c) => JSON.stringify(c)))).toEqual(
      new Set([JSON.stringify({ type: 0, payload: processColor('#D4252C') })]),
    );
  });

  it.each([
    ['outside the assets', 'lib/other.svg'],
    ['naming no image', `${ICON_ASSET_ROOT}tabler/no-such-image.svg`],
    ['of another kind', `${ICON_ASSET_ROOT}tabler/star.png`],
  ])('falls back to the default image for a path %s', (_what, path) => {
    expect(iconImageAt(path)).toBe(iconImages['tabler/star']);
  });
});

describe('icon assets', () => {
  const assets = join(__dirname, 'assets');
  const tablerPackage = join(__dirname, '../../node_modules/@tabler/icons/icons');

  it('are the icon set files themselves, unchanged', () => {
    const copied = readdirSync(join(assets, 'tabler')).filter((f) => f.endsWith('.svg'));
    expect(copied.length).toBeGreaterThan(50);
    for (const file of copied) {
      const name = file.slice(0, -4);
      // The package keeps filled images in a folder of their own, without the suffix:
      // "circle-check-filled.svg" is compared with "circle-check.svg" under "filled".
      const source = name.endsWith('-filled')
        ? join(tablerPackage, 'filled', `${name.slice(0, -7)}.svg`)
        : join(tablerPackage, 'outline', file);
      expect(readFileSync(join(assets, 'tabler', file), 'utf8')).toBe(readFileSync(source, 'utf8'));
    }
  });

  it('are exactly the images the kit names', () => {
    // The set counts an image shared by two icons once. The default is added by name because it
    // must be there even if no icon maps to it.
    const needed = new Set([...tablerKit.icons.values(), tablerKit.defaultFilename]);
    expect(Object.keys(iconImages).sort()).toEqual([...needed].sort());
  });
});
