/**
 * The app's package information in the browser preview: there is no installed package, so the
 * preview names the build it was exported from, as the app's configuration gives it (the name,
 * the Android package, the version and the build number), and the web view's requests carry the
 * same version headers as the device's.
 */
import Constants from 'expo-constants';

import type { PackageInfo, PackageInfoSource } from './package_info.ts';
import { platformService } from '@/platform/registry';

export { ExpoPackageInfo } from './package_info.ts';
export type { PackageInfo, PackageInfoSource } from './package_info.ts';

/** What the adapter reads of the app's configuration. */
export interface AppManifest {
  name?: string;
  version?: string;
  android?: { package?: string; versionCode?: number };
  /** The web export leaves out the `android` section; the build settings carry the same two. */
  extra?: { settings?: { androidPackage?: string; buildNumber?: string } };
}

export function packageInfoOf(manifest: AppManifest | null | undefined): PackageInfo {
  const settings = manifest?.extra?.settings;
  const code = manifest?.android?.versionCode ?? settings?.buildNumber;
  return {
    appName: manifest?.name ?? '',
    packageName: manifest?.android?.package ?? settings?.androidPackage ?? '',
    version: manifest?.version ?? '',
    buildNumber: code === undefined ? '' : String(code),
    buildSignature: '',
  };
}

export class ManifestPackageInfo implements PackageInfoSource {
  constructor(
    private readonly manifest: () => AppManifest | null | undefined = () => Constants.expoConfig,
  ) {}

  async load(): Promise<PackageInfo> {
    return packageInfoOf(this.manifest());
  }
}

export const packageInfo = platformService<PackageInfoSource>(
  'packageInfo',
  () => new ManifestPackageInfo(),
);
