/**
 * The frame of a tutorial page: the brand's app icon as a faint, turned watermark under a pale
 * wash, and the page's content in a centred column that scrolls when the screen is short.
 */
import { useContext, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { G, Path, Rect, Svg } from '@/kw_icons/svg_elements';

import { KWColors } from '../helpers/kw_colors';

/** The widest the content of a page gets. */
export const TUTORIAL_MAX_WIDTH = 480;
/** The room left under a page's content for the step controls and the page indicator. */
export const TUTORIAL_CONTROLS_ROOM = 132;

/** The glyph of each brand's app icon, on the icon's 108-unit canvas (as in img/app_icon). */
const ICON_GLYPHS = {
  kinwarden:
    'M12 1.75L20.25 4.9V11.1C20.25 16.45 16.82 20.78 12 22.25C7.18 20.78 3.75 16.45 3.75 11.1V4.9ZM11.35 4.3H12.65V5.7H14.05V7H12.65V8.7H11.35V7H9.95V5.7H11.35ZM7.9 18.6V12.9L12 9.35L16.1 12.9V18.6ZM10.8 18.6V16.2A1.2 1.2 0 0 1 13.2 16.2V18.6Z',
  almsgrove:
    'M12 1.75A10.25 10.25 0 1 1 12 22.25A10.25 10.25 0 1 1 12 1.75ZM12 5.2C15.9 7.3 16.7 11.6 12.75 15.3V18.8H11.25V15.3C7.3 11.6 8.1 7.3 12 5.2Z',
} as const;

/** The app icon's side on screen before `scale`: as tall as most of a phone screen. */
const ICON_SIDE_FACTOR = 0.8;

export interface TutorialSlideBackgroundProps {
  /** Show the sister brand's icon. */
  almsgrove?: boolean;
  /** The shift, as shares of the screen's width and height. */
  dxFactor: number;
  dyFactor: number;
  /** The icon is turned by π divided by this. */
  rotationDivisor: number;
  scale: number;
}

/** The app icon at 20 % opacity, anchored at the bottom centre, turned, scaled and shifted. */
export function TutorialSlideBackground({
  almsgrove = false,
  dxFactor,
  dyFactor,
  rotationDivisor,
  scale,
}: TutorialSlideBackgroundProps) {
  const { width, height } = useWindowDimensions();
  const side = Math.max(width, height) * ICON_SIDE_FACTOR;
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        StyleSheet.absoluteFill,
        { alignItems: 'center', justifyContent: 'flex-end', overflow: 'hidden' },
      ]}
    >
      <View
        testID="TutorialSlideBackground"
        style={{
          width: side,
          height: side,
          opacity: 0.2,
          transform: [
            { translateX: dxFactor * width },
            { translateY: dyFactor * height },
            { rotate: `${Math.PI / rotationDivisor}rad` },
            { scale },
          ],
        }}
      >
        <Svg width={side} height={side} viewBox="0 0 108 108">
          <Rect width={108} height={108} rx={24} fill={KWColors.indigo.color.css} />
          <G transform="translate(24 24) scale(2.5)" fill="#FFFFFF">
            <Path fillRule="evenodd" d={ICON_GLYPHS[almsgrove ? 'almsgrove' : 'kinwarden']} />
          </G>
        </Svg>
      </View>
    </View>
  );
}

export interface TutorialSlideContainerProps {
  /** The page's `TutorialSlideBackground`. */
  background: ReactNode;
  children: ReactNode;
}

/**
 * A tutorial page: its background under a wash of indigo 50, and its content in the safe area as
 * a centred column at most 480 wide, spread from top to bottom and aligned to the start.
 */
export function TutorialSlideContainer({ background, children }: TutorialSlideContainerProps) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={{ flex: 1 }}>
      {background}
      <View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: KWColors.indigo.shade(50).withOpacity(0.66).css },
        ]}
      />
      {/* The page scrolls above the step controls, never under them: on a short screen (a large
          zoom) the scrolled content would otherwise run behind the hint and the arrows. */}
      <ScrollView
        testID="TutorialSlide.content"
        style={{ flex: 1, marginBottom: (insets?.bottom ?? 0) + TUTORIAL_CONTROLS_ROOM }}
        contentContainerStyle={{
          flexGrow: 1,
          alignItems: 'center',
          paddingTop: (insets?.top ?? 0) + 24,
          paddingBottom: 24,
          paddingLeft: (insets?.left ?? 0) + 24,
          paddingRight: (insets?.right ?? 0) + 24,
        }}
      >
        <View
          style={{
            flexGrow: 1,
            width: '100%',
            maxWidth: TUTORIAL_MAX_WIDTH,
            justifyContent: 'space-between',
            alignItems: 'flex-start',
          }}
        >
          {children}
        </View>
      </ScrollView>
    </View>
  );
}
