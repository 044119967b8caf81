import { View } from 'react-native';

import { MediaText } from '@/kw_auth/theme/media';

import { KWColors } from '../helpers/kw_colors';
import { openSans } from './fonts';
import {
  TutorialSubtitle,
  TutorialText,
  useTutorialNarrow,
  type TutorialSpan,
} from './tutorial_text';

export interface TutorialListBulletProps {
  number: number;
  /** The app diagram's marker: a 40-pixel disc with a glow, instead of the list's small square. */
  large?: boolean;
  /** The large marker's side when less than its 40 (a drawing too small for it). */
  side?: number;
}

const LARGE_SIDE = 40;

/** A number marker: the number in a grey rounded square with a thin indigo border. */
export function TutorialListBullet({ number, large = false, side: largeSide = LARGE_SIDE }: TutorialListBulletProps) {
  const narrow = useTutorialNarrow();
  const side = large ? Math.min(LARGE_SIDE, largeSide) : narrow ? 24 : 30;
  return (
    <View
      testID={`TutorialListBullet.${number}`}
      style={[
        {
          width: side,
          height: side,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: KWColors.grey.shade(100).css,
          borderWidth: 1,
          borderColor: KWColors.indigo.shade(300).css,
          borderRadius: large ? side / 2 : 6,
        },
        large && {
          shadowColor: KWColors.blue.shade(100).css,
          shadowOffset: { width: 0, height: 0 },
          shadowOpacity: 1,
          shadowRadius: 8,
          elevation: 4,
        },
      ]}
    >
      <MediaText
        style={[
          openSans(600),
          { color: KWColors.indigo.shade(800).css, fontSize: large ? (24 * side) / LARGE_SIDE : narrow ? 14 : 18 },
        ]}
      >
        {number}
      </MediaText>
    </View>
  );
}

export interface TutorialListNumberedRowProps {
  number: number;
  text: string;
  spans?: readonly TutorialSpan[];
}

/** A row of a numbered list: the small marker, then the row's text. */
export function TutorialListNumberedRow({ number, text, spans }: TutorialListNumberedRowProps) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 12 }}>
      <TutorialListBullet number={number} />
      <View style={{ flex: 1 }}>
        <TutorialText spans={spans}>{text}</TutorialText>
      </View>
    </View>
  );
}

export interface TutorialListNumberedProps {
  /** Shown as a subtitle above the rows when not empty. */
  title?: string;
  rows: readonly Omit<TutorialListNumberedRowProps, 'number'>[];
}

/** A numbered list: its title, then its rows numbered from 1 with a small gap between them. */
export function TutorialListNumbered({ title = '', rows }: TutorialListNumberedProps) {
  return (
    <View style={{ alignSelf: 'stretch', gap: 12 }}>
      {title !== '' && <TutorialSubtitle>{title}</TutorialSubtitle>}
      {rows.map((row, i) => (
        <TutorialListNumberedRow key={i} number={i + 1} {...row} />
      ))}
    </View>
  );
}
