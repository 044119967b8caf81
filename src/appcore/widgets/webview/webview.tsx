/**
 * The embedded web view of the web view screen, created with the controller's first request,
 * user scripts, settings and pull-to-refresh, and with the controller's callbacks. A page's
 * request for the camera or the microphone is granted only to the user's own site.
 *
 * The first request is taken when the web view is created; later builds leave the page alone.
 */
import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { appConfig } from '@/appcore/configs/config';
import { type WebViewControl } from '@/appcore/providers/webview_provider';
import { webViewPlatform } from '@/platform/webview';

function WebViewWebViewImpl({ controller }: { controller: WebViewControl }) {
  const [created] = useState(() => ({
    initialRequest: controller.initialUserRequest,
    initialUserScripts: controller.initialUserScripts,
    initialSettings: controller.initialSettings,
    pullToRefreshController: controller.pullToRefreshController,
    // The local service of development builds has no TLS; every other build loads HTTPS only.
    plainHttpAllowed: appConfig().environment === 'development',
  }));
  const PlatformWebView = webViewPlatform.get().WebView;
  return (
    <PlatformWebView
      {...created}
      style={styles.fill}
      onWebViewCreated={(handle) => controller.onWebViewCreated(handle)}
      shouldOverrideUrlLoading={(handle, request) => controller.shouldOverrideUrlLoading(handle, request)}
      onNavigationResponse={(handle, response) => controller.onNavigationResponse(handle, response)}
      onLoadStart={() => controller.onLoadStart()}
      onLoadStop={(handle, url) => controller.onLoadStop(handle, url)}
      onProgressChanged={(handle, progress) => controller.onProgressChanged(handle, progress)}
      onReceivedHttpError={(handle, request, error) => controller.onReceivedHttpError(handle, request, error)}
      onReceivedError={(handle, request, error) => controller.onReceivedError(handle, request, error)}
      onPrintRequest={() => controller.onPrintRequest()}
      onUpdateVisitedHistory={(handle, url, isReload) => controller.onUpdateVisitedHistory(handle, url, isReload)}
      onDownloadStartRequest={(handle, request) => controller.onDownloadStartRequest(handle, request)}
      onPermissionRequest={(handle, request) => controller.onPermissionRequest(handle, request)}
      acceptsMessageFrom={(handle, origin) => controller.acceptsMessageFrom(handle, origin)}
    />
  );
}

export const WebViewWebView = memo(WebViewWebViewImpl);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
