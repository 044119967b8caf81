/**
 * The frame of a tutorial page: the brand's app icon as a faint, turned watermark under a pale
 * wash, and the page's content in a centred column that scrolls when the screen is short.
 */
import { useContext, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { KWIcon } from '@/kw_icons/kw_icon';
import { KWIcons } from '@/kw_icons/kw_icons';
import { G, Path, Rect, Svg } from '@/kw_icons/svg_elements';

import { KWColors } from '../helpers/kw_colors';

/** The widest the content of a page gets. */
export const TUTORIAL_MAX_WIDTH = 480;
/** The room left under a page's content for the step controls and the page indicator. */
export const TUTORIAL_CONTROLS_ROOM = 132;
/** The "more below" cue of a page taller than its view, and the room it keeps under the page's end. */
const SCROLL_CUE_SIDE = 36;
const SCROLL_CUE_ROOM = SCROLL_CUE_SIDE + 8;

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
  const scroller = useRef<ScrollView>(null);
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  // What of the page lies below its visible part. A page whose last words run below the fold
  // (a long language, a large text size, a short screen) shows a cue until it is scrolled to its
  // end: a scroll view's own bar shows only while it moves, so nothing else says there is more.
  const below = viewport > 0 ? content - viewport - offset : 0;
  const more = below > 1;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setOffset(event.nativeEvent.contentOffset.y);
  const onLayout = (event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.height);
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
        ref={scroller}
        testID="TutorialSlide.content"
        style={{ flex: 1, marginBottom: (insets?.bottom ?? 0) + TUTORIAL_CONTROLS_ROOM }}
        onLayout={onLayout}
        onContentSizeChange={(_w, h) => setContent(h)}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{
          flexGrow: 1,
          alignItems: 'center',
          paddingTop: (insets?.top ?? 0) + 24,
          // Room for the cue under the last line, so that it never covers the end of the page.
          paddingBottom: 24 + (content > viewport + 1 ? SCROLL_CUE_ROOM : 0),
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
      {more && (
        <View
          pointerEvents="box-none"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: (insets?.bottom ?? 0) + TUTORIAL_CONTROLS_ROOM + 4,
            alignItems: 'center',
          }}
        >
          {/* A cue for the eye and the finger: a screen reader moves through the page's texts
              and scrolls by itself, so the cue is left out of the accessibility tree. */}
          <Pressable
            testID="TutorialSlide.more"
            aria-hidden
            focusable={false}
            hitSlop={6}
            onPress={() =>
              scroller.current?.scrollTo({
                y: offset + Math.min(below, viewport * 0.8),
                animated: true,
              })
            }
            style={{
              width: SCROLL_CUE_SIDE,
              height: SCROLL_CUE_SIDE,
              borderRadius: SCROLL_CUE_SIDE / 2,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: KWColors.indigo.shade(600).css,
              shadowColor: KWColors.indigo.shade(900).css,
              shadowOffset: { width: 0, height: 1 },
              shadowOpacity: 0.3,
              shadowRadius: 3,
              elevation: 3,
            }}
          >
            <KWIcon icon={KWIcons.chevronDown} size={24} color="#FFFFFF" />
          </Pressable>
        </View>
      )}
    </View>
  );
}
