import { isValidElement, type ReactElement } from 'react';
import { Platform, Pressable, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { MediaText } from '@/kw_auth/theme/media';

import { cssColor, type ColorLike } from '../helpers/color';
import { KWColors } from '../helpers/kw_colors';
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
}

const ripple = { color: 'rgba(255, 255, 255, 0.24)' };

/** A filled button across the full width available. */
export function KWElevatedButton({ contents, color, onPressed, testID }: KWElevatedButtonProps) {
  const disabled = onPressed === undefined;
  const background =
    color !== undefined
      ? cssColor(color)
      : disabled
        ? KWTheme.elevatedButtonDisabledColor
        : (KWTheme.elevatedButtonStyle.backgroundColor as string);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={labelOf(contents)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed}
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
}

/** A text button across the full width available. */
export function KWTextButton({ contents, onPressed, testID }: KWTextButtonProps) {
  const disabled = onPressed === undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={labelOf(contents)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed}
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

/** A kit button, as a dialog's button list holds them. */
export type KWButton = ReactElement<KWElevatedButtonProps> | ReactElement<KWTextButtonProps>;
