/**
 * The media settings of a framed screen: the window's size and the text scale, limited to at most
 * 1.2 inside a frame, so that a very large system text size cannot break the layouts while a
 * smaller one is kept as the person chose it.
 *
 * React Native has no inherited text scale: each `Text` caps its own scaling through
 * `maxFontSizeMultiplier`. A frame therefore publishes the capped scale in a context, and
 * `MediaText` (or any text that reads `useMediaSettings().maxFontSizeMultiplier`) applies it. The
 * kit's own texts are `MediaText`s, so they follow the frame of the app's screen they are drawn in.
 */
import { createContext, useContext, useMemo, type ReactNode, type Ref } from 'react';
import { Text, useWindowDimensions, type TextProps } from 'react-native';

/** The largest text scale a framed screen is drawn with. */
export const MAX_TEXT_SCALE = 1.2;

export interface MediaSettings {
  /** Logical width and height of the window. */
  readonly width: number;
  readonly height: number;
  /** The system's text scale. */
  readonly systemTextScale: number;
  /** The text scale in force: the system's, at most `MAX_TEXT_SCALE`. */
  readonly textScale: number;
  /** What a `Text` passes as `maxFontSizeMultiplier` to draw at `textScale`. */
  readonly maxFontSizeMultiplier: number;
}

/** The text scale in force for a system text scale. */
export function cappedTextScale(systemTextScale: number): number {
  return Math.min(systemTextScale, MAX_TEXT_SCALE);
}

const MediaSettingsContext = createContext<MediaSettings | null>(null);

function settingsOf(
  width: number,
  height: number,
  fontScale: number,
  capped: boolean,
): MediaSettings {
  const systemTextScale = fontScale > 0 ? fontScale : 1;
  return {
    width,
    height,
    systemTextScale,
    textScale: capped ? cappedTextScale(systemTextScale) : systemTextScale,
    // Without a frame nothing is capped; 0 is React Native's "no limit".
    maxFontSizeMultiplier: capped ? MAX_TEXT_SCALE : 0,
  };
}

/** The media settings of the surrounding frame, or of the window when there is none. */
export function useMediaSettings(): MediaSettings {
  const framed = useContext(MediaSettingsContext);
  const window = useWindowDimensions();
  return framed ?? settingsOf(window.width, window.height, window.fontScale, false);
}

/** A frame: everything inside is drawn with the capped text scale. */
export function MediaFrame({ children }: { children: ReactNode }) {
  const { width, height, fontScale } = useWindowDimensions();
  const settings = useMemo(
    () => settingsOf(width, height, fontScale, true),
    [width, height, fontScale],
  );
  return <MediaSettingsContext.Provider value={settings}>{children}</MediaSettingsContext.Provider>;
}

/** A `Text` drawn with the text scale of the surrounding frame. */
export function MediaText(props: TextProps & { ref?: Ref<Text> }) {
  const { maxFontSizeMultiplier: cap } = useMediaSettings();
  // A text may ask for a smaller cap than the frame's, never for a larger one.
  const own = props.maxFontSizeMultiplier;
  const multiplier = cap === 0 ? own : own == null || own === 0 ? cap : Math.min(own, cap);
  return <Text {...props} maxFontSizeMultiplier={multiplier} />;
}
