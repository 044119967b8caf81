/**
 * One row of the menu drawer: a plain entry that runs its action, or an entry with sub-entries
 * that expands and collapses in place. Which sub-menus are open is kept app-wide by title, so the
 * drawer opens again as it was left and two entries with the same title open together.
 */
import { createContext, useContext, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Easing, Pressable, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { ref } from '@/appcore/providers/cells';
import { menuExpandedProvider } from '@/appcore/providers/menu_expanded_provider';
import { MediaText } from '@/appcore/screens/media_screen';
import type { Swatch } from '@/kw_auth/helpers/color';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { openSans } from '@/kw_auth/theme/fonts';
import { KWIcon } from '@/kw_icons/kw_icon';
import { KWIcons } from '@/kw_icons/kw_icons';

import { MENU_DRAWER_MIN_WIDTH, menuDrawerWidth } from './width';

/** How the chevron of an expandable entry turns. */
export const CHEVRON_TURN_MS = 200;
/** Chevron turns (the icon is a left chevron): up when expanded, down when collapsed. */
const EXPANDED_TURN = 90;
const COLLAPSED_TURN = 270;
/** The left indent of the sub-entries of an entry with an icon, so they line up with its title. */
export const ICON_CHILDREN_INDENT = 44;

/** The row metrics of the tiles below it. */
export interface MenuDrawerTileMetrics {
  dense: boolean;
  paddingHorizontal: number;
  paddingVertical: number;
  /** The space between the leading icon and the title. */
  horizontalTitleGap: number;
  /** The least width the leading icon takes. */
  minLeadingWidth: number;
  /** The left indent of the sub-entries of an entry with an icon. */
  childrenIndent: number;
}

/** The toolkit's own list-row metrics, for a tile outside the drawer's theme. */
const DEFAULT_METRICS: MenuDrawerTileMetrics = {
  dense: false,
  paddingHorizontal: 16,
  paddingVertical: 0,
  horizontalTitleGap: 16,
  minLeadingWidth: 40,
  childrenIndent: ICON_CHILDREN_INDENT,
};

/** The drawer's rows: dense, 20 on each side, 20 between icon and title, no least icon width. */
export const MENU_DRAWER_TILE_METRICS: MenuDrawerTileMetrics = Object.freeze({
  dense: true,
  paddingHorizontal: 20,
  paddingVertical: 0,
  horizontalTitleGap: 20,
  minLeadingWidth: 0,
  childrenIndent: ICON_CHILDREN_INDENT,
});

/**
 * The rows of a drawer squeezed below its usual width (a large zoom): the paddings and the gap
 * beside the icon shrink so that the titles keep room for their words, and the sub-entries are
 * indented less. The members' icons stay: they are how a member finds an entry at a glance.
 */
export const NARROW_MENU_DRAWER_TILE_METRICS: MenuDrawerTileMetrics = Object.freeze({
  dense: true,
  paddingHorizontal: 8,
  paddingVertical: 0,
  horizontalTitleGap: 8,
  minLeadingWidth: 0,
  childrenIndent: 24,
});

/** The row metrics for a drawer on a screen this wide. */
export function menuDrawerTileMetrics(screenWidth: number): MenuDrawerTileMetrics {
  return menuDrawerWidth(screenWidth) < MENU_DRAWER_MIN_WIDTH ? NARROW_MENU_DRAWER_TILE_METRICS : MENU_DRAWER_TILE_METRICS;
}

const TileMetricsContext = createContext<MenuDrawerTileMetrics>(DEFAULT_METRICS);

/** Gives the tiles inside it the drawer's row metrics. */
export function MenuDrawerTileTheme({ child }: { child: ReactNode }) {
  const { width } = useWindowDimensions();
  return <TileMetricsContext.Provider value={menuDrawerTileMetrics(width)}>{child}</TileMetricsContext.Provider>;
}

export interface MenuDrawerTileProps {
  title: string;
  /** Run on a tap of an entry without sub-entries, given the entry's view (a dialog's opener). */
  onTap?: (view: View | null) => void;
  /** A `KWIcon`. */
  icon?: ReactElement;
  trailing?: ReactElement;
  /** The sub-entries; an entry with any expands instead of running `onTap`. */
  children?: readonly ReactElement[];
  swatch?: Swatch;
  /** The titles of the expanded entries. */
  expanded: readonly string[];
}

/** The tile's swatch: the one given, or the brand indigo. */
export function tileSwatch(swatch: Swatch | undefined): Swatch {
  return swatch ?? KWColors.indigo;
}

function rowStyle(metrics: MenuDrawerTileMetrics): ViewStyle {
  return {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: metrics.dense ? 48 : 56,
    paddingHorizontal: metrics.paddingHorizontal,
    paddingVertical: metrics.paddingVertical,
  };
}

function Leading({ icon, metrics }: { icon: ReactElement | undefined; metrics: MenuDrawerTileMetrics }) {
  if (icon === undefined) return null;
  return <View style={{ minWidth: metrics.minLeadingWidth, marginRight: metrics.horizontalTitleGap }}>{icon}</View>;
}

function Title({ title, color }: { title: string; color?: string }) {
  return (
    // Long titles wrap on whole words: cut to one line they kept only a few letters on a narrow drawer.
    <MediaText
      style={[openSans(), { flex: 1, fontSize: 18, color: color ?? 'rgba(0, 0, 0, 0.87)' }]}
    >
      {title}
    </MediaText>
  );
}

function Chevron({ expanded, swatch }: { expanded: boolean; swatch: Swatch }) {
  const [turn] = useState(() => new Animated.Value(expanded ? EXPANDED_TURN : COLLAPSED_TURN));
  useEffect(() => {
    const animation = Animated.timing(turn, {
      toValue: expanded ? EXPANDED_TURN : COLLAPSED_TURN,
      duration: CHEVRON_TURN_MS,
      easing: Easing.linear,
      // One small icon: the JavaScript driver costs nothing worth having and keeps the turn
      // readable from the element's style.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [expanded, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View testID="MenuDrawerTile.chevron" style={{ transform: [{ rotate }] }}>
      <KWIcon icon={KWIcons.back} size={24} color={swatch.shade(700)} />
    </Animated.View>
  );
}

/**
 * The expansion of one tile: its own state, which follows the app-wide list whenever the list's
 * verdict for this title changes (another tile with the same title was tapped, or the drawer was
 * built anew).
 */
function useExpansion(title: string, expanded: readonly string[]): [boolean, (open: boolean) => void] {
  const listed = expanded.includes(title);
  const [open, setOpen] = useState(listed);
  const [seen, setSeen] = useState(listed);
  if (seen !== listed) {
    setSeen(listed);
    setOpen(listed);
  }
  const change = (next: boolean) => {
    setOpen(next);
    const notifier = ref.notifier(menuExpandedProvider);
    if (next) notifier.add(title);
    else notifier.remove(title);
  };
  return [open, change];
}

function ExpandableTile({
  title,
  icon,
  subEntries,
  swatch,
  expanded,
}: Omit<MenuDrawerTileProps, 'children'> & { subEntries: readonly ReactElement[] }) {
  const metrics = useContext(TileMetricsContext);
  const colors = tileSwatch(swatch);
  const [open, setOpen] = useExpansion(title, expanded);
  return (
    <View style={open ? { backgroundColor: colors.shade(100).withOpacity(0.25).css } : undefined}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ selected: open, expanded: open }}
        onPress={() => setOpen(!open)}
        android_ripple={{ color: colors.shade(100).css }}
        style={rowStyle(metrics)}
      >
        <Leading icon={icon} metrics={metrics} />
        <Title title={title} color={open ? colors.shade(800).css : undefined} />
        <Chevron expanded={open} swatch={colors} />
      </Pressable>
      {open && <View style={icon !== undefined ? { paddingLeft: metrics.childrenIndent } : undefined}>{subEntries}</View>}
    </View>
  );
}

function PlainTile({ title, onTap, icon, trailing, swatch }: MenuDrawerTileProps) {
  const metrics = useContext(TileMetricsContext);
  const row = useRef<View>(null);
  return (
    <Pressable
      ref={row}
      accessible
      accessibilityRole={onTap !== undefined ? 'button' : undefined}
      accessibilityLabel={title}
      onPress={onTap && (() => onTap(row.current))}
      disabled={onTap === undefined}
      android_ripple={onTap !== undefined ? { color: tileSwatch(swatch).shade(100).css } : undefined}
      style={rowStyle(metrics)}
    >
      <Leading icon={icon} metrics={metrics} />
      <Title title={title} />
      {trailing !== undefined && <View style={{ marginLeft: 16 }}>{trailing}</View>}
    </Pressable>
  );
}

/**
 * An entry of the menu drawer. With children it expands and collapses on a tap (and never runs
 * `onTap`); without, it runs `onTap`.
 */
export function MenuDrawerTile(props: MenuDrawerTileProps) {
  const { children, ...rest } = props;
  return (
    <MenuDrawerTileTheme
      child={
        children !== undefined && children.length > 0 ? (
          <ExpandableTile {...rest} subEntries={children} />
        ) : (
          <PlainTile {...rest} />
        )
      }
    />
  );
}
