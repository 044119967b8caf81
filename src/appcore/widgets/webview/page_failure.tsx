/**
 * What the web view screen shows over the page when the page did not load: what went wrong, in
 * plain words and the person's language, and a Retry button that loads the same address again.
 * It covers the web view's own error page (on Android "Webpage not available", in the browser
 * preview the relay's raw reason). While a retry is under way the loading veil lies over it; the
 * button stays, so that a load that never ends (one that turned into a download) cannot leave the
 * person without a way to try again.
 *
 * A screen reader is told as it shows (and again when a retry fails): the web view beneath is
 * hidden from it by the screen, so without a word the person would not know why the page went.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/appcore/configs/translations';
import type { PageFailure, PageFailureKind } from '@/appcore/providers/webview_provider';
import { MediaText } from '@/appcore/screens/media_screen';
import type { Swatch } from '@/kw_auth/helpers/color';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { openSans } from '@/kw_auth/theme/fonts';
import { KWElevatedButton } from '@/kw_auth/theme/kw_button';
import { KWIcon } from '@/kw_icons/kw_icon';
import { KWIcons } from '@/kw_icons/kw_icons';
import { screenReader } from '@/platform/screen_reader';

/** What went wrong, for a person. */
export function pageFailureMessage(kind: PageFailureKind): string {
  switch (kind) {
    case 'offline':
      return tr.pageNotLoadedOffline;
    case 'timeout':
      return tr.pageNotLoadedTimeout;
    case 'server':
      return tr.pageNotLoadedServer;
    default:
      return tr.pageNotLoadedUnreachable;
  }
}

export interface WebViewPageFailureProps {
  failure: PageFailure;
  swatch: Swatch;
  onRetry: () => void;
}

export function WebViewPageFailure({ failure, swatch, onRetry }: WebViewPageFailureProps) {
  useEffect(() => {
    // A retry under way says nothing yet; its failure is a new one, told again.
    if (!failure.retrying) screenReader.get().announce(`${tr.pageNotLoaded}. ${pageFailureMessage(failure.kind)}`);
  }, [failure]);
  return (
    <View testID="webview-page-failure" style={styles.layer}>
      <ScrollView contentContainerStyle={styles.column}>
        <KWIcon icon={failure.kind === 'offline' ? KWIcons.wifiOff : KWIcons.alertTriangle} size={56} color={swatch.shade(700)} />
        <MediaText accessibilityRole="header" style={styles.title}>
          {tr.pageNotLoaded}
        </MediaText>
        <MediaText style={styles.message}>{pageFailureMessage(failure.kind)}</MediaText>
        <View style={styles.button}>
          <KWElevatedButton
            testID="webview-page-failure-retry"
            contents={{ title: tr.retry }}
            color={swatch.shade(700)}
            onPressed={onRetry}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  title: { marginTop: 16, fontSize: 20, ...openSans(600), color: KWColors.grey.shade(900).css, textAlign: 'center' },
  message: { marginTop: 8, fontSize: 16, ...openSans(400), color: KWColors.grey.shade(700).css, textAlign: 'center', lineHeight: 22 },
  button: { marginTop: 24, maxWidth: 360, width: '100%' },
});
