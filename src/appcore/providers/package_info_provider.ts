import { mutableCell } from '@/appcore/providers/cells';
import type { PackageInfo } from '@/platform/package_info';

/** What the app knows of itself until the installed package's information has been loaded. */
export const DEFAULT_PACKAGE_INFO: PackageInfo = Object.freeze({
  appName: 'Kinwarden',
  packageName: 'appcore',
  version: '4.0',
  buildNumber: '0',
  buildSignature: '',
});

/** The installed app's package information; replaced by the initialisation sequence. */
export const packageInfoState = mutableCell<PackageInfo>('packageInfoState', () => DEFAULT_PACKAGE_INFO);
