/**
 * The Android project generated from app.config.ts, read back from its AndroidManifest.xml and
 * MainActivity: the permissions, the App Links, backups and cleartext traffic, the notification
 * metadata and the app switcher's snapshot; and a release export stopped by missing settings. The
 * project is generated once, for production, and configured again for development after the
 * production checks.
 */
import { AndroidConfig } from 'expo/config-plugins';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { exportAndroid, prebuildAndroid, PLACEHOLDER_RELEASE_SETTINGS } = require('./prebuild_android');

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/** The one generated project, configured for each environment in turn. */
const project = fs.mkdtempSync(path.join(os.tmpdir(), 'kw-android-'));
/**
 * Folders to delete once the suite ends. A release export that returns adds its result here too,
 * so a run that fails its test still leaves nothing behind.
 */
const generated: string[] = [project];
afterAll(() => generated.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/**
 * Every call writes into the same `project` folder, so the files of one environment last only
 * until the next call. Read what a test needs before generating again. A failure is rethrown with
 * the error's `stderr` when it has one, otherwise with the error itself.
 */
function generate(environment: string): string {
  try {
    return prebuildAndroid(environment, project);
  } catch (error) {
    throw new Error(`prebuild failed: ${String((error as { stderr?: unknown }).stderr ?? error)}`);
  }
}

async function manifestOf(out: string): Promise<Manifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(path.join(out, 'android/app/src/main/AndroidManifest.xml'));
}

/**
 * The path spells out the application's package, so a change of package name has to be made here
 * as well.
 */
function mainActivityOf(out: string): string {
  return fs.readFileSync(path.join(out, 'android/app/src/main/java/com/kinwarden/app/MainActivity.kt'), 'utf8');
}

/**
 * An entry marked `tools:node="remove"` is still a `uses-permission` element, but it tells the
 * manifest merger to drop that permission even if a library asks for it. Such entries are
 * therefore split from the granted ones. Only `granted` is sorted; `removed` keeps the manifest's
 * order.
 */
function permissions(manifest: Manifest): { granted: string[]; removed: string[] } {
  const all = manifest.manifest['uses-permission'] ?? [];
  const name = (p: (typeof all)[number]) => p.$['android:name'];
  const removed = (p: (typeof all)[number]) => (p.$ as Record<string, string>)['tools:node'] === 'remove';
  return { granted: all.filter((p) => !removed(p)).map(name).sort(), removed: all.filter(removed).map(name) };
}

/**
 * A resource reference wins over a literal value, an entry with neither becomes an empty string,
 * and of two entries with the same name the later one stays.
 */
function metaData(manifest: Manifest): Record<string, string> {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  return Object.fromEntries(
    (app['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:resource'] ?? m.$['android:value'] ?? '']),
  );
}

describe('the production Android build', () => {
  let manifest: Manifest;
  let mainActivity: string;
  // Both files are read into memory here, before the development build overwrites the folder they
  // came from.
  beforeAll(async () => {
    const out = generate('production');
    manifest = await manifestOf(out);
    mainActivity = mainActivityOf(out);
  }, 120_000);

  it('asks for the camera, biometrics, notifications and the internet, and nothing else', () => {
    const { granted, removed } = permissions(manifest);
    // An exact match against the sorted list: a permission brought in by a new plugin fails here,
    // and additions to the list must keep alphabetical order.
    expect(granted).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
    ]);
    // Only these three have to be marked for removal; further removed entries are accepted.
    expect(removed).toEqual(
      expect.arrayContaining(['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.ACCESS_WIFI_STATE']),
    );
  });

  it('keeps the encrypted store out of backups and speaks https only', () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(app.$['android:allowBackup']).toBe('false');
    expect((app.$ as Record<string, string>)['android:usesCleartextTraffic']).toBe('false');
  });

  it('verifies App Links for the member portal and both login callbacks on the brand domain and its sites', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const verified = (activity['intent-filter'] ?? []).filter((f) => f.$?.['android:autoVerify'] === 'true');
    // The checks below read `verified[0]`, so a second verified filter must fail here and not go
    // unexamined.
    expect(verified).toHaveLength(1);
    const links = (verified[0].data ?? []).map((d) => `${d.$['android:scheme']}://${d.$['android:host']}${d.$['android:pathPrefix']}`);
    expect(links.sort()).toEqual(
      [
        'https://kinwarden.com/app-authorise/core',
        'https://kinwarden.com/app-authorise/my',
        'https://kinwarden.com/my/',
        'https://*.kinwarden.com/app-authorise/core',
        'https://*.kinwarden.com/app-authorise/my',
        'https://*.kinwarden.com/my/',
      ].sort(),
    );
    // Android opens a web link from a browser in an app only through a filter with the VIEW action
    // and both the BROWSABLE and DEFAULT categories.
    expect(verified[0].action?.map((a) => a.$['android:name'])).toEqual(['android.intent.action.VIEW']);
    expect(verified[0].category?.map((c) => c.$['android:name']).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
  });

  it("leaves the member portal's public consent pages out of the claim, and keeps every other claimed path", () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const verified = (activity['intent-filter'] ?? []).find((f) => f.$?.['android:autoVerify'] === 'true');
    type Group = { $: Record<string, string>; data: { $: Record<string, string> }[] };
    const groups = (verified as unknown as { 'uri-relative-filter-group'?: Group[] })['uri-relative-filter-group'] ?? [];
    // Order matters, because the first group that matches a link decides. `/my/consent/abc` meets
    // the refusing group first and stays in the browser, while `/my/home` passes it and is
    // accepted by `/`. Swapped, the `/` group would accept the consent pages too.
    expect(groups.map((g) => [g.$['android:allow'], g.data.map((d) => d.$['android:pathPrefix'])])).toEqual([
      ['false', ['/my/consent/']],
      ['true', ['/']],
    ]);
  });

  it('gives the app switcher no snapshot of the page on Android 13 and later, right after the activity is created', () => {
    // The capture ends at the first closing brace indented by two spaces, so deeper blocks stay
    // inside it. If `onCreate` isn't found, the empty string fails the match below.
    const onCreate = /override fun onCreate\([^)]*\) \{([\s\S]*?)\n  \}/.exec(mainActivity)?.[1] ?? '';
    // Between `super.onCreate` and the version check only white space and one line comment may
    // stand. The check itself is required because `setRecentsScreenshotEnabled` exists only from
    // Android 13 (TIRAMISU); calling it on an older system would crash.
    const call = /super\.onCreate\([^)]*\)\s*(?:\/\/[^\n]*\s*)?if \(Build\.VERSION\.SDK_INT >= Build\.VERSION_CODES\.TIRAMISU\) \{\s*setRecentsScreenshotEnabled\(false\)\s*\}/;
    expect(onCreate).toMatch(call);
    expect(mainActivity).toMatch(/^import android\.os\.Build$/m);
    // Counts the whole file, so a second call outside `onCreate` fails as well.
    expect(mainActivity.match(/setRecentsScreenshotEnabled/g)).toHaveLength(1);
  });

  it('shows notifications with the brand icon and colour on the high-importance channel', () => {
    expect(metaData(manifest)).toMatchObject({
      'com.google.firebase.messaging.default_notification_icon': '@drawable/ic_stat_name',
      'expo.modules.notifications.default_notification_icon': '@drawable/ic_stat_name',
      'com.google.firebase.messaging.default_notification_color': '@color/notification_icon_color',
      'com.google.firebase.messaging.default_notification_channel_id': 'high_importance_channel',
    });
  });
});

describe('the development Android build', () => {
  it('allows plain http for the local sandbox', async () => {
    const manifest = await manifestOf(generate('development'));
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect((app.$ as Record<string, string>)['android:usesCleartextTraffic']).toBe('true');
  }, 120_000);
});

describe('a release export', () => {
  it.each(['production', 'staging'])('of %s stops at the configuration when build settings are missing, naming them', (environment) => {
    // A copy, so that the deletions below don't reach the shared placeholders or the next
    // environment's run.
    const settings: Record<string, string> = { ...PLACEHOLDER_RELEASE_SETTINGS };
    delete settings.KW_MY_CLIENT_SECRET;
    delete settings.KW_SUPPORT_SITE;
    let failure = '';
    try {
      // If the export wrongly succeeds, `failure` stays empty and the expectation below fails.
      generated.push(exportAndroid(environment, settings));
    } catch (error) {
      failure = String((error as { stderr?: unknown }).stderr ?? error);
    }
    // Two settings are missing so that the message is shown to list them all, not just the first;
    // the closing full stop rules out any further name.
    expect(failure).toContain(`The ${environment} build lacks these build settings: KW_MY_CLIENT_SECRET, KW_SUPPORT_SITE.`);
  }, 120_000);
});
