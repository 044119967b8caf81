/**
 * A small drawing of the web view screen, with numbered markers on the three controls the last
 * tutorial page explains. Every measure follows the drawing's height, taken as 480 units.
 */
import { Text, View, useWindowDimensions } from 'react-native';

import { tr } from '@/appcore/configs/translations';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { openSans } from '@/kw_auth/theme/fonts';
import { TutorialListBullet } from '@/kw_auth/theme/tutorial_list';
import { TutorialTooltip } from '@/kw_auth/theme/tutorial_tooltip';
import { TUTORIAL_MAX_WIDTH } from '@/kw_auth/theme/tutorial_slide';
import { KWIcon } from '@/kw_icons/kw_icon';
import { KWIcons } from '@/kw_icons/kw_icons';

/** The page's margin on either side of its column. */
const PAGE_MARGIN = 24;

/** The drawing's share of the screen height. */
export const MOCK_UP_HEIGHT_FACTOR = 0.4;
/** A marker's hint stays this long once tapped. */
export const MARKER_HINT_MS = 60_000;
/** The initial in the drawing's avatar: a sample person. */
const SAMPLE_INITIAL = 'J';
/** A marker's usual side. */
const MARKER = 40;

function Marker({ number, hint, side, above = false }: { number: number; hint: string; side: number; above?: boolean }) {
  return (
    <TutorialTooltip
      message={hint}
      triggerOnTap
      showDurationMs={MARKER_HINT_MS}
      preferBelow={!above}
      accessibilityLabel={`${number}`}
    >
      <TutorialListBullet number={number} large side={side} />
    </TutorialTooltip>
  );
}

export function TutorialSlideAppMockUp() {
  const screen = useWindowDimensions();
  // The screen's proportions at 40 % of its height, but never wider than the page's column (at most
  // 480, less the page's margins of 24): on a tablet in landscape the drawing would overflow it.
  const tall = screen.height * MOCK_UP_HEIGHT_FACTOR;
  const column = Math.max(0, Math.min(TUTORIAL_MAX_WIDTH, screen.width) - 2 * PAGE_MARGIN);
  const width = Math.min(tall * (screen.width / Math.max(1, screen.height)), column);
  const height = tall;
  const u = height / 480;
  const bar = 64 * u;
  const avatar = 36 * u;
  const menuButton = 64 * u;
  const inset = 16 * u;
  // A marker is never larger than the menu button it stands on: on a short screen (a large zoom)
  // the drawing shrinks with the screen, and markers of their full 40 hid most of it.
  const marker = Math.min(MARKER, menuButton);
  const white = '#FFFFFF';
  const indigo800 = KWColors.indigo.shade(800).css;

  return (
    <View testID="TutorialSlideAppMockUp" style={{ width, height }}>
      <View
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={{ flex: 1, backgroundColor: white, borderRadius: 24 * u, overflow: 'hidden' }}
      >
        <View
          style={{
            height: bar,
            backgroundColor: indigo800,
            flexDirection: 'row',
            alignItems: 'center',
            paddingHorizontal: inset,
          }}
        >
          <KWIcon icon={KWIcons.back} size={32 * u} color={white} />
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            // A part of the drawing, measured with it: the system's text size would push it into
            // the avatar.
            maxFontSizeMultiplier={1}
            style={[openSans(600), { flex: 1, textAlign: 'center', color: white, fontSize: 22 * u, marginHorizontal: 8 * u }]}
          >
            {tr.applicationName}
          </Text>
          <View
            style={{
              width: avatar,
              height: avatar,
              borderRadius: avatar / 2,
              backgroundColor: KWColors.indigo.shade(300).css,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Text maxFontSizeMultiplier={1} style={[openSans(700), { color: white, fontSize: 18 * u }]}>
              {SAMPLE_INITIAL}
            </Text>
          </View>
        </View>
        <View
          style={{
            position: 'absolute',
            right: inset,
            bottom: inset,
            width: menuButton,
            height: menuButton,
            borderRadius: menuButton / 2,
            backgroundColor: indigo800,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <KWIcon icon={KWIcons.menu} size={32 * u} color={white} />
        </View>
      </View>

      {/* The markers stand over the controls they explain. */}
      <View style={{ position: 'absolute', right: inset + (menuButton - marker) / 2, bottom: inset + menuButton - marker / 4 }}>
        <Marker number={1} hint={tr.tutorialNavList1} side={marker} />
      </View>
      <View style={{ position: 'absolute', right: inset + (avatar - marker) / 2, top: bar - marker / 4 }}>
        <Marker number={2} hint={tr.tutorialNavList2} side={marker} above />
      </View>
      <View style={{ position: 'absolute', left: inset + (32 * u - marker) / 2, top: bar - marker / 4 }}>
        <Marker number={3} hint={tr.tutorialNavList3} side={marker} />
      </View>
    </View>
  );
}
