/*
 * Checks that the app's own idea of which links it claims agrees with what the build configuration
 * declares. The Expo configuration is evaluated for a chosen environment and its verified intent
 * filters and exclusion plugin are compared with what `appLinkClaim` returns. A last table runs
 * single addresses through `isClaimedByApp`.
 */
import type { ExpoConfig } from 'expo/config';

import { Address } from '@/appcore/models/address';
import { ECOSYSTEM_PREFIXES } from '@/appcore/models/webview/request';
import { appLinkClaim, isClaimedByApp } from '@/appcore/service/page_launcher';
import { useTestAppConfig } from '@/platform/testing/app_config';

/** The configuration app.config.ts makes for a build of `environment`. */
function buildConfig(environment: string): ExpoConfig {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { PLACEHOLDER_RELEASE_SETTINGS } = require('../../../scripts/prebuild_android');
  const saved = process.env;
  // Replaced before the configuration is loaded and called, so the machine's own variables do not
  // reach it.
  process.env = { ...PLACEHOLDER_RELEASE_SETTINGS, KW_ENVIRONMENT: environment };
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('../../../app.config').default({ config: {} });
  } finally {
    // Runs when the configuration throws too, so a failing build leaves the environment intact for
    // the next test.
    process.env = saved;
  }
}

describe("the App Link claim the app keeps clear of", () => {
  it.each(['production', 'staging', 'development'] as const)('is the one the %s build makes', (environment) => {
    const config = buildConfig(environment);
    const data = config.android?.intentFilters?.find((f) => f.autoVerify)?.data;
    const claimed = (Array.isArray(data) ? data : []).map((d) => `${d.host}${d.pathPrefix}`);
    const { hosts, pathPrefixes } = appLinkClaim(useTestAppConfig(environment));
    // Two hosts times three path prefixes gives six entries. Both sides are sorted, so only a
    // missing, extra or doubled entry fails.
    expect(claimed.sort()).toEqual(hosts.flatMap((h) => pathPrefixes.map((p) => `${h}${p}`)).sort());
  });

  it('leaves out of the Android 15 claim exactly the public pages under a claimed path', () => {
    const plugin = buildConfig('production').plugins?.find((p) => Array.isArray(p) && p[0] === './plugins/with_app_link_exclusions');
    const { pathPrefixes } = appLinkClaim(useTestAppConfig('production'));
    const publicUnderClaim = ECOSYSTEM_PREFIXES.filter((prefix) => pathPrefixes.some((claimed) => prefix.startsWith(claimed)));
    expect(publicUnderClaim).toEqual(['/my/consent/']);
    expect((plugin as [string, { excludedPrefixes: string[] }])[1].excludedPrefixes).toEqual(publicUnderClaim);
  });

  // `/%6Dy/profile` counts because the path is decoded to `/my/profile` first. `/myself` lacks the
  // slash that ends the `/my/` prefix, and `evilkinwarden.com` does not end in `.kinwarden.com`.
  it.each([
    ['https://kinwarden.com/my/', true],
    ['https://grace.kinwarden.com/my/consent/2', true],
    ['https://a.b.kinwarden.com/app-authorise/core?code=1', true],
    ['https://grace.kinwarden.com/%6Dy/profile', true],
    ['http://grace.kinwarden.com/my/profile', false],
    ['https://grace.kinwarden.com/myself', false],
    ['https://grace.kinwarden.com/forms/3', false],
    ['https://evilkinwarden.com/my/', false],
    ['https://kinwarden.com.example.org/my/', false],
  ])('holds %s: %s', (url, claimed) => {
    useTestAppConfig('production');
    expect(isClaimedByApp(Address.parse(url))).toBe(claimed);
  });
});
