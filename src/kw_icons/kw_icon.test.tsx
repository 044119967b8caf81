import { render } from '@testing-library/react-native';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { SvgXml } from 'react-native-svg';

import { iconSvgs } from './assets';
import { tablerKit } from './kits';
import { KWIcon, iconSvgAt } from './kw_icon';
import { KWIcons, allKWIcons } from './kw_icons';

function drawn(icon: KWIcons, size: number, color: string | { css: string }) {
  const { UNSAFE_getByType, getByTestId } = render(
    <KWIcon icon={icon} size={size} color={color} testID="icon" />,
  );
  return {
    svg: UNSAFE_getByType(SvgXml).props,
    box: getByTestId('icon', { includeHiddenElements: true }),
  };
}

describe('KWIcon', () => {
  it('draws a 24 icon in a 20 by 20 area inside a 24 box', () => {
    const { svg, box } = drawn(KWIcons.back, 24, '#FFFFFF');
    expect(svg.width).toBe(20);
    expect(svg.height).toBe(20);
    expect(box).toHaveStyle({ width: 24, height: 24, padding: 2 });
  });

  it.each(allKWIcons)('%s renders its own SVG asset in one colour', (icon) => {
    const { svg } = drawn(icon, 32, { css: '#D4252C' });
    const source = iconSvgs[tablerKit.iconFilename(icon)];
    expect(source).toMatch(/^<svg[\s>]/);
    expect(source).toMatch(/<(path|circle|rect|polygon)\b/);
    expect(svg.xml).toContain('#D4252C');
    // Apart from the colour, the drawn markup is the asset's.
    expect(svg.xml.replace(/="#D4252C"/g, '=""').replace(/^<svg fill=""/, '<svg')).toBe(
      source.replace(/(fill|stroke)="(?!none")[^"]*"/g, '$1=""'),
    );
  });

  it('falls back to the default image for a path outside the assets', () => {
    expect(iconSvgAt('lib/other.svg')).toBe(iconSvgs['tabler/star']);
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
      const source = name.endsWith('-filled')
        ? join(tablerPackage, 'filled', `${name.slice(0, -7)}.svg`)
        : join(tablerPackage, 'outline', file);
      expect(readFileSync(join(assets, 'tabler', file), 'utf8')).toBe(readFileSync(source, 'utf8'));
    }
  });

  it('are indexed exactly as the files on disk', () => {
    for (const folder of ['tabler', 'platform']) {
      for (const file of readdirSync(join(assets, folder)).filter((f) => f.endsWith('.svg'))) {
        expect(iconSvgs[`${folder}/${file.slice(0, -4)}`]).toBe(
          readFileSync(join(assets, folder, file), 'utf8'),
        );
      }
    }
    const needed = new Set([...tablerKit.icons.values(), tablerKit.defaultFilename]);
    expect(Object.keys(iconSvgs).sort()).toEqual([...needed].sort());
  });
});
