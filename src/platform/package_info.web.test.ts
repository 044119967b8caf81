/*
 * Checks that the package information is taken from the app's configuration, with the build
 * settings as the fallback for the package and build number.
 */
import { packageInfoOf } from '@/platform/package_info.web';

describe("the preview's package information", () => {
  it("comes from the build settings when the web export leaves out the app's Android section", () => {
    expect(
      packageInfoOf({
        name: 'Kinwarden',
        version: '4.0.0',
        extra: { settings: { androidPackage: 'com.kinwarden.app', buildNumber: '12' } },
      }),
    ).toEqual({
      appName: 'Kinwarden',
      packageName: 'com.kinwarden.app',
      version: '4.0.0',
      buildNumber: '12',
      buildSignature: '',
    });
  });

  it('prefers the Android section where there is one', () => {
    const info = packageInfoOf({
      android: { package: 'a.b', versionCode: 3 },
      extra: { settings: { buildNumber: '9' } },
    });
    // The numeric versionCode 3 wins over the settings' '9' and comes out as text, since
    // buildNumber is a string.
    expect([info.packageName, info.buildNumber]).toEqual(['a.b', '3']);
  });
});
