/**
 * The texts of the tutorial's pages. Every size has a narrow form for screens under 400 logical
 * pixels wide, where the wide sizes would leave too few words on a line.
 */
import { View, useWindowDimensions, type TextStyle } from 'react-native';

import { MediaText } from '@/kw_auth/theme/media';

import { KWColors } from '../helpers/kw_colors';
import { openSans, type OpenSansWeight } from './fonts';

/** Screens narrower than this get the smaller tutorial texts. */
export const TUTORIAL_NARROW_BELOW = 400;

/** Whether a screen of this width gets the narrow texts. */
export function isTutorialNarrow(width: number): boolean {
  return width < TUTORIAL_NARROW_BELOW;
}

export function useTutorialNarrow(): boolean {
  return isTutorialNarrow(useWindowDimensions().width);
}

/** The sizes of the tutorial's texts: [narrow, wide]. */
export const TUTORIAL_SIZES = {
  title: [24, 40],
  subtitle: [18, 24],
  text: [18, 24],
} as const;

function sized(kind: keyof typeof TUTORIAL_SIZES, narrow: boolean, factor: number): number {
  return TUTORIAL_SIZES[kind][narrow ? 0 : 1] * factor;
}

const indigo800 = KWColors.indigo.shade(800).css;

/** A page title: semi-bold indigo 800. */
export function TutorialTitle({ children }: { children: string }) {
  const narrow = useTutorialNarrow();
  return (
    <MediaText
      accessibilityRole="header"
      style={[openSans(600), { color: indigo800, fontSize: sized('title', narrow, 1) }]}
    >
      {children}
    </MediaText>
  );
}

export interface TutorialSizedProps {
  /** Scales the text (the login choice shows the tutorial's texts at 0.875). */
  fontSizeFactor?: number;
}

/** A heading inside a page: semi-bold indigo 800. */
export function TutorialSubtitle({
  children,
  fontSizeFactor = 1,
}: { children: string } & TutorialSizedProps) {
  const narrow = useTutorialNarrow();
  return (
    <MediaText
      accessibilityRole="header"
      style={[
        openSans(600),
        { color: indigo800, fontSize: sized('subtitle', narrow, fontSizeFactor) },
      ]}
    >
      {children}
    </MediaText>
  );
}

/** A run of text in a style of its own, following the body text of a `TutorialText`. */
export interface TutorialSpan {
  text: string;
  /** Overrides of the body style: a weight, a size, a colour. */
  weight?: OpenSansWeight;
  fontSize?: number;
  color?: string;
}

export interface TutorialTextProps extends TutorialSizedProps {
  children?: string;
  /** Runs of other styles after the body text, in the same paragraph. */
  spans?: readonly TutorialSpan[];
  textAlign?: TextStyle['textAlign'];
}

/** Body text: regular indigo 800, with optional following spans of other styles. */
export function TutorialText({
  children,
  spans = [],
  fontSizeFactor = 1,
  textAlign,
}: TutorialTextProps) {
  const narrow = useTutorialNarrow();
  const fontSize = sized('text', narrow, fontSizeFactor);
  return (
    <MediaText style={[openSans(), { color: indigo800, fontSize, textAlign }]}>
      {children}
      {spans.map((span, i) => (
        <MediaText
          key={i}
          style={[
            openSans(span.weight ?? 400),
            { fontSize: span.fontSize ?? fontSize, color: span.color ?? indigo800 },
          ]}
        >
          {span.text}
        </MediaText>
      ))}
    </MediaText>
  );
}

/** The vertical space between the parts of a page. */
export const TUTORIAL_SPACE = 32;

export function TutorialSpacer() {
  return <View style={{ height: TUTORIAL_SPACE }} />;
}
