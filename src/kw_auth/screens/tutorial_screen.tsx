/**
 * The tutorial's pager: the pages side by side, swiped or stepped through, with the step controls,
 * the page indicator and, on the last page, the caller's action and a help button.
 *
 * The current index moves at once when a step button is pressed, and follows the page view when a
 * swipe (or the step's own animation) brings another page more than half way in.
 */
import { useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { MediaText } from '@/kw_auth/theme/media';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { KWIcon } from '@/kw_icons/kw_icon';
import { KWIcons } from '@/kw_icons/kw_icons';

import { KWColors } from '../helpers/kw_colors';
import { openSans } from '../theme/fonts';
import { kitTexts } from '../theme/kit_texts';
import { TUTORIAL_MAX_WIDTH } from '../theme/tutorial_slide';
import { TutorialTooltip } from '../theme/tutorial_tooltip';

/** A step between two pages takes this long, slowing down towards its end. */
export const TUTORIAL_STEP_MS = 200;
const STEP_EASING = Easing.out(Easing.quad);

export interface TutorialScreenProps {
  /** The pages, in order. */
  slides: readonly ReactElement[];
  /** Shown instead of the step controls on the last page. */
  action: ReactElement;
  nextText: string;
  previousText: string;
  swipeText: string;
  /** The help button's action, on the last page, given the button's view. */
  onHelp: (opener: View | null) => void;
  /** The help button's accessible name; the kit's "Help" unless given. */
  helpLabel?: string;
}

export function TutorialScreen({
  slides,
  action,
  nextText,
  previousText,
  swipeText,
  onHelp,
  helpLabel = kitTexts().help,
}: TutorialScreenProps) {
  const window = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const [pageWidth, setPageWidth] = useState(window.width);
  const [index, setIndex] = useState(0);
  const pager = useRef<ScrollView>(null);
  const help = useRef<View>(null);
  const offset = useRef(0);
  const reportedPage = useRef(0);
  const stepping = useRef(false);
  const [position] = useState(() => new Animated.Value(0));
  const last = slides.length - 1;
  // The first frame makes only the page in view; the pages beside it, off screen, are made once
  // that frame has been drawn (a frame's callback runs before its drawing, a task it queues
  // after), or at once when the person moves on before, so that the tutorial shows without
  // waiting for all of them.
  const [besideMade, setBesideMade] = useState(false);
  useEffect(() => {
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => setBesideMade(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (task !== undefined) clearTimeout(task);
    };
  }, []);

  useEffect(() => {
    const id = position.addListener(({ value }) =>
      pager.current?.scrollTo({ x: value, animated: false }),
    );
    return () => {
      position.removeListener(id);
      position.stopAnimation();
    };
  }, [position]);

  const pageAt = (x: number) => Math.min(last, Math.max(0, Math.round(x / Math.max(1, pageWidth))));

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A pager with no box says nothing about the page in view. In the browser the last scroll
    // event is repeated 100 ms after the scrolling stops (react-native-web's ScrollViewBase), and
    // reads the offset only then: when the login screen has covered the tutorial meanwhile, the
    // hidden pager reads 0 while the browser keeps its real offset for when it shows again, and
    // the dots and the "Log in" button would go back to the first page over the last one.
    if (event.nativeEvent.layoutMeasurement?.width === 0) return;
    setBesideMade(true);
    offset.current = event.nativeEvent.contentOffset.x;
    if (stepping.current) return;
    const page = pageAt(offset.current);
    if (page !== reportedPage.current) {
      reportedPage.current = page;
      setIndex(page);
    }
  };

  // A finger on the pager takes over from a step still under way.
  const onScrollBeginDrag = () => {
    if (!stepping.current) return;
    position.stopAnimation();
    stepping.current = false;
  };

  const stepTo = (page: number) => {
    if (page < 0 || page > last) return;
    setBesideMade(true);
    setIndex(page);
    reportedPage.current = page;
    stepping.current = true;
    position.stopAnimation();
    position.setValue(offset.current);
    Animated.timing(position, {
      toValue: page * pageWidth,
      duration: TUTORIAL_STEP_MS,
      easing: STEP_EASING,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // A step stopped by the next one (a quick second tap) leaves the pager to that one: it
      // must not end the stepping that now reads the pager's scrolling as the new step's own.
      if (!finished) return;
      stepping.current = false;
      offset.current = page * pageWidth;
    });
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > 0 && width !== pageWidth) {
      setPageWidth(width);
      // Keep the current page in view when the screen turns.
      requestAnimationFrame(() => pager.current?.scrollTo({ x: index * width, animated: false }));
    }
  };

  const onLast = index === last;
  const indigo600 = KWColors.indigo.shade(600).css;

  return (
    <View style={{ flex: 1, backgroundColor: KWColors.indigo.color.css }} onLayout={onLayout}>
      <ScrollView
        ref={pager}
        testID="TutorialScreen.pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={onScrollBeginDrag}
        style={{ flex: 1 }}
      >
        {slides.map((slide, i) => (
          <View
            key={i}
            testID="TutorialScreen.page"
            style={{ width: pageWidth, flex: 1 }}
            // Only the page in view is offered to accessibility services. `aria-hidden` is the one
            // form both renderers read: React Native turns it into Android's
            // "no-hide-descendants" (and iOS's hidden elements), react-native-web into the
            // attribute itself, which `importantForAccessibility` does not reach there.
            aria-hidden={i !== index}
          >
            {besideMade || i === index ? slide : null}
          </View>
        ))}
      </ScrollView>

      <View
        testID="TutorialScreen.controls"
        pointerEvents="box-none"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          alignItems: 'center',
          paddingBottom: (insets?.bottom ?? 0) + 12,
          paddingLeft: (insets?.left ?? 0) + 16,
          paddingRight: (insets?.right ?? 0) + 16,
        }}
      >
        <View style={{ width: '100%', maxWidth: TUTORIAL_MAX_WIDTH }}>
          {onLast ? (
            action
          ) : (
            <View
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'space-between',
              }}
            >
              <View testID="TutorialScreen.previous" style={{ opacity: index === 0 ? 0 : 1 }}>
                <TutorialTooltip
                  message={previousText}
                  disabled={index === 0}
                  onPress={() => stepTo(index - 1)}
                >
                  <KWIcon
                    icon={KWIcons.back}
                    size={40}
                    color={indigo600}
                    testID="TutorialScreen.previousIcon"
                  />
                </TutorialTooltip>
              </View>
              <MediaText style={[openSans(600), { color: indigo600, fontSize: 20 }]}>
                {swipeText}
              </MediaText>
              <TutorialTooltip message={nextText} onPress={() => stepTo(index + 1)}>
                <KWIcon
                  icon={KWIcons.forward}
                  size={40}
                  color={indigo600}
                  testID="TutorialScreen.nextIcon"
                />
              </TutorialTooltip>
            </View>
          )}
        </View>
        <View
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={{ flexDirection: 'row', justifyContent: 'center', marginTop: 12, gap: 8 }}
        >
          {slides.map((_slide, i) => (
            <View
              key={i}
              testID={i === index ? 'TutorialScreen.dot.current' : 'TutorialScreen.dot'}
              style={{
                width: 10,
                height: 10,
                borderRadius: 5,
                backgroundColor: i === index ? indigo600 : KWColors.indigo.shade(50).css,
              }}
            />
          ))}
        </View>
      </View>

      {onLast && (
        <Pressable
          testID="TutorialScreen.help"
          accessibilityRole="button"
          accessibilityLabel={helpLabel}
          ref={help}
          onPress={() => onHelp(help.current)}
          hitSlop={8}
          style={{
            position: 'absolute',
            top: (insets?.top ?? 0) + 8,
            right: (insets?.right ?? 0) + 8,
          }}
        >
          <KWIcon icon={KWIcons.help} size={40} color={KWColors.indigo.shade(800)} />
        </Pressable>
      )}
    </View>
  );
}
