/*
 * Checks the icon vocabulary and the kit that maps it to images: the count and order of the icons,
 * their text forms, the asset paths built from the map, and the fallback for an unmapped icon. The
 * tests only read the shared kit instance, so none of them depends on another having run.
 */
import { KWIconKits, KWIcons, allKWIcons, kwIconKitsText, kwIconsText } from '../kw_icons';
import { AbstractKit, iconKit, tablerKit } from '.';

describe('KWIcons', () => {
  it('has the 66 icons, with their text forms', () => {
    expect(allKWIcons).toHaveLength(66);
    expect(allKWIcons[0]).toBe(KWIcons.actionDots);
    expect(allKWIcons[64]).toBe(KWIcons.wifi);
    expect(allKWIcons[65]).toBe(KWIcons.wifiOff);
    expect(kwIconsText(KWIcons.logOut)).toBe('KWIcons.logOut');
    expect(kwIconKitsText(KWIconKits.tabler)).toBe('KWIconKits.tabler');
  });
});

describe('TablerKit', () => {
  it('maps every icon', () => {
    expect(tablerKit.icons.size).toBe(66);
    // With the size fixed at 66, this rules out a map that reaches the count but lacks one of the
    // icons.
    for (const icon of allKWIcons) expect(tablerKit.icons.has(icon)).toBe(true);
    expect(iconKit(KWIconKits.tabler)).toBe(tablerKit);
  });

  it('gives asset paths below the kit folder', () => {
    expect(tablerKit.iconPath(KWIcons.back)).toBe(
      'packages/kw_icons/assets/tabler/chevron-left.svg',
    );
    expect(tablerKit.iconPath(KWIcons.kinwarden)).toBe(
      'packages/kw_icons/assets/platform/logo.svg',
    );
    expect(tablerKit.iconFilename(KWIcons.circleCheckFilled)).toBe('tabler/circle-check-filled');
  });

  it('shares one image between close and remove', () => {
    expect(tablerKit.iconPath(KWIcons.close)).toBe(tablerKit.iconPath(KWIcons.remove));
    expect(tablerKit.iconFilename(KWIcons.close)).toBe('tabler/x');
  });

  it('draws rotas with the same star as an icon the kit does not map', () => {
    // Maps a single icon, so that asking for wifi goes through the base class's fallback, which no
    // icon reaches in the full kit.
    class PartialKit extends AbstractKit {
      readonly defaultFilename = 'tabler/star';
      readonly icons = new Map([[KWIcons.back, 'tabler/chevron-left']]);
    }
    const partial = new PartialKit();
    expect(tablerKit.iconPath(KWIcons.rotas)).toBe('packages/kw_icons/assets/tabler/star.svg');
    expect(partial.iconPath(KWIcons.wifi)).toBe(tablerKit.iconPath(KWIcons.rotas));
    expect(partial.iconPath(KWIcons.back)).toBe(tablerKit.iconPath(KWIcons.back));
  });
});
