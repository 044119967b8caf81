/**
 * The fakes of every platform service, installed fresh before each test by the jest setup.
 * A test reaches them through `fakes()` to arrange answers and to read what the app did.
 *
 * To add a service: write its fake next to this file, add it to `Fakes`, and install it in
 * `installFakes`.
 */
import { installAppRouter } from '@/appcore/navigator_key';
import { devLog } from '@/platform/dev_log';
import { errorReporting } from '@/platform/error_reporting';
import { firebaseApp } from '@/platform/firebase_app';
import { packageInfo } from '@/platform/package_info';
import { FakeAppRouter } from '@/platform/testing/app_router';
import { FakeDevLog } from '@/platform/testing/dev_log';
import { FakeErrorReporting } from '@/platform/testing/error_reporting';
import { FakeFirebaseApp } from '@/platform/testing/firebase_app';
import { FakePackageInfo } from '@/platform/testing/package_info';

export interface Fakes {
  errorReporting: FakeErrorReporting;
  devLog: FakeDevLog;
  packageInfo: FakePackageInfo;
  firebaseApp: FakeFirebaseApp;
  /** The router that code without a screen reaches; screen tests may return to expo-router's. */
  router: FakeAppRouter;
}

let current: Fakes | undefined;

export function installFakes(): Fakes {
  const installed: Fakes = {
    errorReporting: errorReporting.install(new FakeErrorReporting()),
    devLog: devLog.install(new FakeDevLog()),
    packageInfo: packageInfo.install(new FakePackageInfo()),
    firebaseApp: firebaseApp.install(new FakeFirebaseApp()),
    router: new FakeAppRouter(),
  };
  installAppRouter(installed.router);
  current = installed;
  return installed;
}

/** The fakes installed for the running test. */
export function fakes(): Fakes {
  if (!current) throw new Error('fakes are installed by the jest setup before each test');
  return current;
}
