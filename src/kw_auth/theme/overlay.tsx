/**
 * Dialogs, bottom sheets and snack bars over the whole app, reachable from code without a screen.
 *
 * Mount `<OverlayHost />` once, as the last child of the root layout, so that it lies over every
 * route. Then, from anywhere:
 *
 * - `showDialog(close => <KWDialog ... />, { barrierDismissible })` opens a dialog and resolves
 *   with the result given to `close` (undefined when dismissed);
 * - `showModalSheet(close => ..., { isDismissible })` does the same with a bottom sheet;
 * - `showSnackBar({ message, actionLabel, onAction, durationMs, ... })` shows a snack bar (one at a
 *   time, the others queued) and resolves with the reason it went;
 * - `hideCurrentSnackBar()`, `closeTopmost()` and `closeAll()`.
 *
 * In component tests, render the host beside the screen under test:
 * `render(<><MyScreen /><OverlayHost /></>)`. The test setup calls `closeAll()` before each test.
 */
import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { KWIcon } from '@/kw_icons/kw_icon';
import { KWIcons } from '@/kw_icons/kw_icons';
import { screenReader } from '@/platform/screen_reader';
import { addBackListener } from '@/platform/system_back';

import { KWColors } from '../helpers/kw_colors';
import { openSans } from './fonts';
import { kitTexts } from './kit_texts';
import { MediaFrame } from './media';
import { dialogSpacing } from './kw_theme';
import {
  closeTopmost,
  overlaySnapshot,
  setSnackBarHeight,
  subscribeOverlays,
  type CloseOverlay,
  type OverlayEntry,
  type SnackBarEntry,
} from './overlay_store';

export {
  closeAll,
  closeTopmost,
  DEFAULT_SNACKBAR_MS,
  hideCurrentSnackBar,
  showDialog,
  showModalSheet,
  showSnackBar,
  type CloseOverlay,
  type OverlayHandle,
  type OverlayOptions,
  type SnackBarClosedReason,
  type SnackBarOptions,
} from './overlay_store';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

const OverlayEntryContext = createContext<CloseOverlay<unknown> | undefined>(undefined);

/**
 * The function that closes the dialog or sheet this element stands in, or, outside any, the
 * topmost one.
 */
export function useCloseOverlay(): CloseOverlay<unknown> {
  const own = useContext(OverlayEntryContext);
  return own ?? (() => void closeTopmost());
}

/**
 * How far the snack bar on show reaches up from the bottom of the screen (0 while none shows): a
 * floating button along the bottom edge rises by it, as a floating action button does over the
 * platform's own snack bar, so the bar never covers it.
 */
export function useSnackBarHeight(): number {
  const snapshot = useSyncExternalStore(subscribeOverlays, overlaySnapshot, overlaySnapshot);
  return snapshot.snackBarHeight;
}

/**
 * The app beneath the overlays (the page stack): while a dialog or sheet is open it is hidden from
 * screen readers, so that the overlay is modal for them as it is for a finger. (React Native's
 * `accessibilityViewIsModal` would do this on iOS only.)
 */
export function OverlayShield({ children }: { children: ReactNode }) {
  const { entries } = useSyncExternalStore(subscribeOverlays, overlaySnapshot, overlaySnapshot);
  return (
    <View style={styles.fill} aria-hidden={entries.length > 0}>
      {children}
    </View>
  );
}

/** Draws the open dialogs and sheets and the snack bar on show. */
export function OverlayHost() {
  const { entries, snackBar } = useSyncExternalStore(
    subscribeOverlays,
    overlaySnapshot,
    overlaySnapshot,
  );

  useEffect(() => {
    // The back button closes the topmost dismissible overlay; one that must be answered
    // swallows it, so it cannot be left behind by accident.
    return addBackListener(() => {
      const top = overlaySnapshot().entries.at(-1);
      if (!top) return false;
      if (top.dismissible) top.close(undefined);
      return true;
    });
  }, []);

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {snackBar && (
        <View pointerEvents="box-none" style={StyleSheet.absoluteFill} aria-hidden={entries.length > 0}>
          <SnackBarView key={snackBar.id} bar={snackBar} />
        </View>
      )}
      {/* The dialogs and sheets stand over the app's screens, outside their frames: they get a
          frame of their own, so that a large system text size draws them as large as the screen
          under them and no larger (the kit's buttons keep their titles to one line). */}
      <MediaFrame>
        {entries.map((entry, i) => (
          <EntryView key={entry.id} entry={entry} top={i === entries.length - 1} />
        ))}
      </MediaFrame>
    </View>
  );
}

function EntryView({ entry, top }: { entry: OverlayEntry; top: boolean }) {
  const insets = useInsets();
  const { outside } = dialogSpacing(useWindowDimensions().width);
  const sheet = entry.kind === 'sheet';
  // Closed: the screen reader's focus goes back to what opened it, now reachable again.
  useEffect(() => () => screenReader.get().focus(entry.opener), [entry]);
  return (
    <OverlayEntryContext.Provider value={entry.close}>
      {/* Under a newer dialog it is hidden from screen readers, as the screen is under it. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" aria-hidden={!top}>
        <Pressable
          testID="overlay.barrier"
          accessible={false}
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={() => {
            if (entry.dismissible) entry.close(undefined);
          }}
        />
        <View
          pointerEvents="box-none"
          accessibilityViewIsModal
          style={[
            StyleSheet.absoluteFill,
            sheet
              ? { justifyContent: 'flex-end', alignItems: 'center', paddingTop: insets.top + 48 }
              : {
                  justifyContent: 'center',
                  alignItems: 'center',
                  paddingHorizontal: outside,
                  paddingTop: insets.top + 24,
                  paddingBottom: insets.bottom + 24,
                },
          ]}
        >
          {sheet ? (
            <View style={[styles.sheet, { paddingBottom: insets.bottom }]}>
              {entry.render(entry.close)}
            </View>
          ) : (
            entry.render(entry.close)
          )}
        </View>
      </View>
    </OverlayEntryContext.Provider>
  );
}

function SnackBarView({ bar }: { bar: SnackBarEntry }) {
  const insets = useInsets();
  // A bar comes and goes without taking the focus (a saved download, a link that could not
  // open): a screen reader is told its message as it shows.
  useEffect(() => screenReader.get().announce(bar.message), [bar]);
  const { width } = useWindowDimensions();
  const textColor = bar.textColor ?? '#FFFFFF';
  return (
    <View
      pointerEvents="box-none"
      style={[StyleSheet.absoluteFill, { justifyContent: 'flex-end' }]}
    >
      <View
        testID="overlay.snackBar"
        onLayout={(e) => setSnackBarHeight(bar.id, e.nativeEvent.layout.height)}
        style={[
          styles.snackBar,
          {
            backgroundColor: bar.backgroundColor ?? '#323232',
            paddingBottom: 14 + insets.bottom,
            width,
          },
        ]}
      >
        <Text
          accessibilityRole="alert"
          style={[openSans(), { flex: 1, color: textColor, fontSize: bar.fontSize ?? 14 }]}
        >
          {bar.message}
        </Text>
        {bar.actionLabel !== undefined && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={bar.actionLabel}
            hitSlop={8}
            onPress={() => {
              bar.close('action');
              bar.onAction?.();
            }}
            style={{ marginLeft: 16 }}
          >
            <Text style={[openSans(600), { color: KWColors.indigo.shade(200).css, fontSize: 14 }]}>
              {bar.actionLabel}
            </Text>
          </Pressable>
        )}
        {bar.showCloseIcon && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={kitTexts().dismiss}
            hitSlop={8}
            onPress={() => bar.close('dismiss')}
            style={{ marginLeft: 12 }}
          >
            <KWIcon icon={KWIcons.close} size={24} color={bar.closeIconColor ?? '#FFFFFF'} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    width: '100%',
    maxWidth: 640,
    maxHeight: '100%',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
  },
  snackBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 14,
    elevation: 6,
  },
});
