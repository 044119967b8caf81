import type { PackageInfo, PackageInfoSource } from '@/platform/package_info';

/** The installed app's information, as a test sets it; `failWith` makes loading fail. */
export class FakePackageInfo implements PackageInfoSource {
  info: PackageInfo = {
    appName: 'Kinwarden',
    packageName: 'com.kinwarden.app',
    version: '4.2.1',
    buildNumber: '421',
    buildSignature: '',
  };
  failWith?: Error;
  async load(): Promise<PackageInfo> {
    if (this.failWith) throw this.failWith;
    return { ...this.info };
  }
}
