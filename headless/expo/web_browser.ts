// expo-web-browser on Android, from
// node_modules/expo-web-browser/android/src/main/java/expo/modules/webbrowser/WebBrowserModule.kt
// (with CustomTabsActivitiesHelper.kt, WebBrowserOptions.kt, WebBrowserExceptions.kt).
//
// `openBrowserAsync` starts a Custom Tab (in a task of its own through BrowserProxyActivity, as
// `createTask` and `useProxyActivity` default to true) and answers `{type: "opened"}` at once. The
// tab then covers the app:
// 1. the activity pauses: `appStateDidChange` "background";
// 2. the person acts in the browser (`device.browser(url)`);
// 3. an address the app claims (an App Link of its intent filters: the app config's
//    `android.intentFilters`, or its own scheme) is delivered to the running activity, which is
//    `singleTask` (expo-template-bare-minimum's AndroidManifest.xml), as a new intent:
//    ReactActivityDelegateWrapper.kt hands it to Expo's listeners (ExpoLinking's `onURLReceived`)
//    before React Native's delegate (the `url` event);
// 4. the activity resumes: `appStateDidChange` "active".
// Android calls onNewIntent before onResume: Activity#onNewIntent's documentation says that an
// activity is always paused before it receives a new intent and that onResume() is called after
// it. That the App Links are verified (the domain's assetlinks.json answered) is a belief: the
// verification is not modelled. An address the app does not claim leaves the person in the
// browser; the model takes it that they then close the tab (a belief: what a person does there).
import type { Device } from '../device';

import { appConfig } from './app_config';
import { CodedException, type ExpoModuleModel } from './core';
import type { ExpoDeviceSide } from './modules';

interface IntentData {
  scheme?: string;
  host?: string;
  pathPrefix?: string;
  path?: string;
}

/** Whether Android would hand `url` to the app: one of its VIEW intent filters matches. */
export function appClaims(url: string, filters: readonly { data?: IntentData[] }[], scheme?: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const protocol = parsed.protocol.slice(0, -1).toLowerCase();
  if (scheme && protocol === scheme.toLowerCase()) return true;
  return filters.some((f) =>
    (f.data ?? []).some((d) => {
      if (d.scheme && d.scheme.toLowerCase() !== protocol) return false;
      const host = parsed.hostname.toLowerCase();
      if (d.host) {
        const want = d.host.toLowerCase();
        // IntentFilter.AuthorityEntry: "*." matches any sub-domain (not the bare domain).
        const ok = want.startsWith('*.') ? host.endsWith(want.slice(1)) : host === want;
        if (!ok) return false;
      }
      if (d.path !== undefined) return parsed.pathname === d.path;
      if (d.pathPrefix !== undefined) return parsed.pathname.startsWith(d.pathPrefix);
      return true;
    }),
  );
}

/** The app's own addresses as its config declares them. */
export function claimedByApp(url: string): boolean {
  const c = appConfig() as { scheme?: string; android?: { intentFilters?: { data?: IntentData[] }[] } };
  return appClaims(url, c.android?.intentFilters ?? [], c.scheme);
}

/** The Custom Tab's round trip: the activity leaves, the person acts, the app gets its link back. */
export async function customTab(device: Device, side: ExpoDeviceSide, url: string): Promise<void> {
  const end = device.runtime.beginNative();
  try {
    device.activity?.pause?.();
    const address = await device.browser(url);
    if (address !== undefined && claimedByApp(address)) {
      side.receiveURL(address);
      device.activity?.newIntent?.(address);
    }
    device.activity?.resume?.();
  } finally {
    end();
  }
}

export const webBrowserModel = (side: ExpoDeviceSide): ExpoModuleModel => ({
  name: 'ExpoWebBrowser',
  source: 'node_modules/expo-web-browser/android/src/main/java/expo/modules/webbrowser/WebBrowserModule.kt',
  definition: (c) => {
    // A belief: the phone has one browser supporting Custom Tabs, Chrome.
    const chrome = 'com.android.chrome';
    const packageOf = (name: unknown) => {
      const p = typeof name === 'string' && name !== '' ? name : chrome;
      if (!p) throw new CodedException('PREFERRED_PACKAGE_NOT_FOUND', 'Cannot determine preferred package without satisfying it');
      return p;
    };
    return {
      asyncFunctions: {
        warmUpAsync: (name) => ({ servicePackage: packageOf(name) }),
        coolDownAsync: (name) => ({ servicePackage: packageOf(name) }),
        mayInitWithUrlAsync: (_url, name) => ({ servicePackage: packageOf(name) }),
        getCustomTabsSupportingBrowsersAsync: () => ({
          browserPackages: [chrome],
          servicePackages: [chrome],
          preferredBrowserPackage: chrome,
          defaultBrowserPackage: chrome,
        }),
        openBrowserAsync: (url, options) => {
          const o = (options ?? {}) as Record<string, unknown>;
          if (typeof o.browserPackage === 'string' && o.browserPackage !== '' && o.browserPackage !== chrome) {
            throw new CodedException('ERR_NO_MATCHING_ACTIVITY', 'No matching browser activity found');
          }
          if (o.createTask === false) c.notModelled('ExpoWebBrowser.openBrowserAsync with createTask false');
          // startActivity returns before the activity pauses; the answer goes first.
          const end = c.runtime.beginNative();
          setTimeout(() => void customTab(c.device, side, String(url)).finally(end), 0);
          return { type: 'opened' };
        },
      },
      absent: ['dismissBrowser', 'dismissAuthSession', 'openAuthSessionAsync'],
    };
  },
});
