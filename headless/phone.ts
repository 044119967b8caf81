// The phone the headless run models, in one place so that every model (React Native's modules,
// Expo's, Fabric's window) answers alike: an Android 14 phone of the size of a Pixel 7 or 8
// (1080 x 2400 pixels at 420 dpi, density 2.625: about 411 x 914 dp), in British English (the
// app's English texts serve every English locale, and it shows that nothing assumes the United
// States), light theme, font scale 1, gesture navigation, on Wi-Fi. None of these values is read
// from a source: they are the choice of phone.
//
// What the phone shows or does outside the app's window (toasts, vibrations, intents sent to other
// apps, the native log) is recorded per run for the tests to read.
import type { Device } from './device';

export const PHONE = {
  sdkInt: 34,
  release: '14',
  manufacturer: 'Google',
  brand: 'google',
  model: 'Pixel 8',
  // Build.FINGERPRINT's form is brand/product/device:release/id/incremental:type/tags.
  fingerprint: 'google/shiba/shiba:14/AP2A.240805.005/12025142:user/release-keys',
  // Build.SERIAL is "unknown" for an app without READ_PRIVILEGED_PHONE_STATE since Android 10.
  serial: 'unknown',
  androidId: '5f1c0a9e3b7d2c41',
  widthPx: 1080,
  heightPx: 2400,
  density: 2.625,
  densityDpi: 420,
  fontScale: 1,
  // The status bar's height (the top inset with its cutout): a belief for this size of phone.
  statusBarPx: 136,
  // Gesture navigation: the bottom inset is the gesture handle's.
  navigationBarPx: 63,
  locale: 'en_GB',
  languageTag: 'en-GB',
  languageCode: 'en',
  regionCode: 'GB',
  timeZone: 'Europe/London',
  colorScheme: 'light' as 'light' | 'dark',
  packageName: 'com.kinwarden.app',
} as const;

/** The window in dp: the app's surface, edge to edge. */
export const WINDOW_DP = { width: PHONE.widthPx / PHONE.density, height: PHONE.heightPx / PHONE.density } as const;

/** Pixels to density-independent pixels (PixelUtil.toDIPFromPixel). */
export function dp(px: number): number {
  return px / PHONE.density;
}

/** What happened outside the app's window during one run. */
export interface PhoneRecord {
  /** ToastModule's `show*` calls. */
  toasts: { message: string; duration: number }[];
  /** VibrationModule's patterns (a single duration is a one-element pattern). */
  vibrations: number[][];
  /** Intents the app sent to other apps (IntentModule's `openURL`, `sendIntent`, `openSettings`). */
  intents: { action: string; data?: string }[];
  /** Lines the native side wrote to logcat (FLog), with their tag. */
  logcat: { level: 'e' | 'w' | 'i' | 'd'; tag: string; text: string }[];
  /** The clipboard's text. */
  clipboard: string | null;
}

const records = new WeakMap<Device, PhoneRecord>();

export function phone(device: Device): PhoneRecord {
  let record = records.get(device);
  if (!record) {
    record = { toasts: [], vibrations: [], intents: [], logcat: [], clipboard: null };
    records.set(device, record);
  }
  return record;
}
