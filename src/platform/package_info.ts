import * as Application from 'expo-application';

import { platformService } from '@/platform/registry';

/** What the platform tells of the installed app. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
}

export interface PackageInfoSource {
  load(): Promise<PackageInfo>;
}

/** Over `expo-application`. Android does not give the signing certificate to JavaScript. */
export class ExpoPackageInfo implements PackageInfoSource {
  async load(): Promise<PackageInfo> {
    return {
      appName: Application.applicationName ?? '',
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
      buildSignature: '',
    };
  }
}

export const packageInfo = platformService<PackageInfoSource>('packageInfo', () => new ExpoPackageInfo());
