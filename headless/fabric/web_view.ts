// What the web view loads first, read from its committed props as its Android view manager reads
// them: node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/
// RNCWebViewManagerImpl.kt `loadSource`, fed by the new architecture's `newSource` prop
// (android/src/newarch/.../RNCWebViewManager.java `setNewSource`; the JavaScript's `source` is not in
// the component's view config, so it never reaches the native side). Headers come as a list of
// {name, value}; a User-Agent header becomes the web view's user agent instead of a header; a POST
// carries the body; `html` loads that markup instead of an address; no source loads about:blank.
import type { PropValue, ShadowNode } from './shadow_tree';

export interface WebViewRequest {
  method: 'GET' | 'POST';
  uri: string;
  /** The headers `loadUrl` is given (a HashMap there: a repeated name keeps its last value). */
  headers: Record<string, string>;
  /** The user agent a User-Agent header set, if one did. */
  userAgent?: string;
  body?: string;
  /** Markup loaded in place of an address (`loadDataWithBaseURL`). */
  html?: string;
}

export function webViewRequest(node: ShadowNode): WebViewRequest {
  if (node.viewName !== 'RNCWebView') throw new Error(`not a web view: ${node.viewName} #${node.tag}`);
  const source = node.props.newSource;
  const blank: WebViewRequest = { method: 'GET', uri: 'about:blank', headers: {} };
  if (!isRecord(source)) return blank;
  if (typeof source.html === 'string') {
    return { method: 'GET', uri: typeof source.baseUrl === 'string' ? source.baseUrl : '', headers: {}, html: source.html };
  }
  if (typeof source.uri !== 'string') return blank;
  if (typeof source.method === 'string' && source.method.toUpperCase() === 'POST') {
    return { method: 'POST', uri: source.uri, headers: {}, body: typeof source.body === 'string' ? source.body : '' };
  }
  const request: WebViewRequest = { method: 'GET', uri: source.uri, headers: {} };
  const headers = new Map<string, string>();
  for (const header of Array.isArray(source.headers) ? source.headers : []) {
    if (!isRecord(header)) continue;
    const name = typeof header.name === 'string' ? header.name : '';
    const value = typeof header.value === 'string' ? header.value : '';
    if (name.toLowerCase() === 'user-agent') request.userAgent = value;
    else headers.set(name, value);
  }
  request.headers = Object.fromEntries(headers);
  return request;
}

function isRecord(value: PropValue | undefined): value is { [key: string]: PropValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
