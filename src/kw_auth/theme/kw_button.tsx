import { isValidElement, useCallback, useState, type ReactElement, type Ref } from 'react';
import { Platform, Pressable, View, useWindowDimensions, type Insets, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { MediaText } from '@/kw_auth/theme/media';

import { cssColor, type ColorLike } from '../helpers/color';
import { KWColors } from '../helpers/kw_colors';
import { useFocusEntry } from './focus_scope';
import { openSans } from './fonts';
import { KWTheme, WIDE_SCREEN } from './kw_theme';

export type MainAxisAlignment = 'start' | 'center' | 'end';

export interface KWButtonContentsProps {
  title: string;
  subtitle?: string;
  /** The colour of the title and subtitle; white title and gold subtitle unless given. */
  color?: ColorLike;
  /** Every caller centres the contents. */
  mainAxisAlignment?: MainAxisAlignment;
}

const JUSTIFY: Record<MainAxisAlignment, ViewStyle['justifyContent']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};

/**
 * What a kit button shows: a one-line title, larger on screens wider than 400, and an optional
 * one-line subtitle below it; both are cut with an ellipsis when too long.
 */
export function KWButtonContents({
  title,
  subtitle,
  color,
  mainAxisAlignment = 'center',
}: KWButtonContentsProps) {
  const wide = useWindowDimensions().width > WIDE_SCREEN;
  const subtitleStyle = wide ? KWTheme.buttonSubtitleStyle : KWTheme.buttonSubtitleStyleSmall;
  const tint = color === undefined ? undefined : cssColor(color);
  return (
    <View style={{ flexDirection: 'row', justifyContent: JUSTIFY[mainAxisAlignment] }}>
      <View style={{ flex: 1 }}>
        <MediaText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            openSans(),
            { textAlign: 'center', fontSize: wide ? 24 : 18, color: tint ?? '#FFFFFF' },
          ]}
        >
          {title}
        </MediaText>
        {subtitle !== undefined && (
          <MediaText
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              subtitleStyle,
              { textAlign: 'center', color: tint ?? KWColors.gold.shade(300).css },
            ]}
          >
            {subtitle}
          </MediaText>
        )}
      </View>
    </View>
  );
}

/** The contents of a kit button: the element itself, or what to build one of. */
export type KWButtonContentsLike = ReactElement | KWButtonContentsProps;

function contentsOf(contents: KWButtonContentsLike): ReactElement {
  return isValidElement(contents) ? contents : <KWButtonContents {...contents} />;
}

/** The texts of the contents, for the button's accessible name. */
function labelOf(contents: KWButtonContentsLike): string | undefined {
  const props = (
    isValidElement(contents) ? contents.props : contents
  ) as Partial<KWButtonContentsProps>;
  if (typeof props.title !== 'string') return undefined;
  return props.subtitle ? `${props.title}, ${props.subtitle}` : props.title;
}

export interface KWElevatedButtonProps {
  contents: KWButtonContentsLike;
  /** The background in every state; brand indigo unless given. */
  color?: ColorLike;
  /** Without an action the button is disabled. */
  onPressed?: () => void;
  testID?: string;
  /** The button's view: a dialog it opens gives the screen reader's focus back to it. */
  ref?: Ref<View>;
}

const ripple = { color: 'rgba(255, 255, 255, 0.24)' };

/** A filled button across the full width available. */
export function KWElevatedButton({ contents, color, onPressed, testID, ref }: KWElevatedButtonProps) {
  const entry = useFocusEntry('control');
  const touch = useTouchArea();
  const disabled = onPressed === undefined;
  const background =
    color !== undefined
      ? cssColor(color)
      : disabled
        ? KWTheme.elevatedButtonDisabledColor
        : (KWTheme.elevatedButtonStyle.backgroundColor as string);
  return (
    <Pressable
      ref={useButtonRef(ref, entry)}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={labelOf(contents)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed}
      hitSlop={touch.hitSlop}
      onLayout={touch.onLayout}
      android_ripple={ripple}
      style={({ pressed }) => [
        KWTheme.elevatedButtonStyle,
        { width: '100%', backgroundColor: background },
        disabled && { elevation: 0 },
        pressed && Platform.OS !== 'android' && { opacity: 0.85 },
      ]}
    >
      <View style={{ width: '100%' }}>{contentsOf(contents)}</View>
    </Pressable>
  );
}

export interface KWTextButtonProps {
  /** Give the contents a colour: the default white title does not show on a light dialog. */
  contents: KWButtonContentsLike;
  onPressed?: () => void;
  testID?: string;
  ref?: Ref<View>;
}

/** A text button across the full width available. */
export function KWTextButton({ contents, onPressed, testID, ref }: KWTextButtonProps) {
  const entry = useFocusEntry('control');
  const touch = useTouchArea();
  const disabled = onPressed === undefined;
  return (
    <Pressable
      ref={useButtonRef(ref, entry)}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={labelOf(contents)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed}
      hitSlop={touch.hitSlop}
      onLayout={touch.onLayout}
      android_ripple={{ color: KWColors.indigo.shade(100).css }}
      style={({ pressed }) => [
        KWTheme.textButtonStyle,
        { width: '100%' },
        disabled && { opacity: 0.38 },
        pressed && Platform.OS !== 'android' && { opacity: 0.6 },
      ]}
    >
      <View style={{ width: '100%' }}>{contentsOf(contents)}</View>
    </Pressable>
  );
}

/** The smallest touch area Android's accessibility guidelines allow, in logical pixels. */
export const MIN_TOUCH_SIZE = 48;

/**
 * A kit button is drawn 45 high (41 for a text button) with its one-line title; a finger gets at
 * least 48 all the same, through hit slop above and below as the drawn button measures, so that
 * the drawn sizes and the spaces between buttons stay as they are. (The browser preview has no hit
 * slop: there a pointer needs no such margin.)
 */
function useTouchArea(): { hitSlop: Insets | undefined; onLayout: (event: LayoutChangeEvent) => void } {
  const [slop, setSlop] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setSlop(height > 0 ? Math.max(0, Math.ceil((MIN_TOUCH_SIZE - height) / 2)) : 0);
  }, []);
  return { hitSlop: slop > 0 ? { top: slop, bottom: slop } : undefined, onLayout };
}

/** One ref for the button's view: the caller's, and the offer to the surrounding focus scope. */
function useButtonRef(ref: Ref<View> | undefined, entry: ReturnType<typeof useFocusEntry>) {
  return useCallback(
    (view: View | null) => {
      setRef(ref, view);
      const withdraw = view ? entry(view) : undefined;
      return () => {
        setRef(ref, null);
        withdraw?.();
      };
    },
    [ref, entry],
  );
}

/** Gives the view to a caller's ref, of either kind. */
function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** A kit button, as a dialog's button list holds them. */
export type KWButton = ReactElement<KWElevatedButtonProps> | ReactElement<KWTextButtonProps>;
