import { useContext, useMemo, useRef, type ReactNode } from 'react';
import { Pressable, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { KWIcon } from '@/kw_icons/kw_icon';
import { KWIcons } from '@/kw_icons/kw_icons';
import { SvgImageView } from '@/kw_icons/svg_image_view';
import { tintImage } from '@/kw_icons/svg_tint';

import { KWColors } from '../helpers/kw_colors';
import { logoImages } from '../img';
import { kitTexts } from '../theme/kit_texts';

/** The logo takes this share of the screen width, up to `LOGO_MAX_WIDTH`. */
export const LOGO_WIDTH_FACTOR = 0.66;
export const LOGO_MAX_WIDTH = 320;
/** The space above and below the logo. */
const LOGO_SPACE = 48;

/** The logo's width on a screen of the given width. */
export function logoWidth(screenWidth: number): number {
  return Math.min(LOGO_WIDTH_FACTOR * screenWidth, LOGO_MAX_WIDTH);
}

export interface LogoScreenProps {
  /** Shown under the logo. */
  children?: ReactNode;
  /** Show the sister brand's logo. */
  almsgrove?: boolean;
  /** Shows a help button in the top-left corner that runs this. */
  /** Given the help button's view, to which a dialog it opens gives the focus back. */
  onHelp?: (opener: View | null) => void;
  /** The help button's accessible name; the kit's "Help" unless given. */
  helpLabel?: string;
}

/**
 * A full indigo screen with the brand logo in white, centred, and whatever the caller puts under
 * it. Loading, login, lock and error screens are built on it.
 */
export function LogoScreen({
  children,
  almsgrove = false,
  onHelp,
  helpLabel = kitTexts().help,
}: LogoScreenProps) {
  const { width } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const help = useRef<View>(null);
  const source = logoImages[almsgrove ? 'almsgrove/logo-indigo' : 'logo-indigo'];
  const image = useMemo(() => tintImage(source, '#FFFFFF'), [source]);
  const w = logoWidth(width);
  const [, , boxWidth, boxHeight] = source.viewBox;
  return (
    <View style={{ flex: 1, backgroundColor: KWColors.indigo.color.css }}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <View style={{ height: LOGO_SPACE }} />
        <View accessible accessibilityRole="image" accessibilityLabel={kitTexts().logo(almsgrove)}>
          <SvgImageView image={image} width={w} height={(w * boxHeight) / boxWidth} />
        </View>
        <View style={{ height: LOGO_SPACE }} />
        {children}
      </View>
      {onHelp && (
        <Pressable
          ref={help}
          accessibilityRole="button"
          accessibilityLabel={helpLabel}
          onPress={() => onHelp(help.current)}
          style={{
            position: 'absolute',
            top: insets?.top ?? 0,
            left: insets?.left ?? 0,
            padding: 8,
          }}
        >
          <KWIcon icon={KWIcons.help} size={36} color={KWColors.indigo.shade(100)} />
        </Pressable>
      )}
    </View>
  );
}
