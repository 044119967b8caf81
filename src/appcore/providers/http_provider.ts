import { valueCell } from '@/appcore/providers/cells';
import { http, withRequestBreadcrumbs, type HttpClient } from '@/platform/http';

/**
 * The app's one HTTP client, for the whole run: the platform's client, recording a breadcrumb of
 * every request with the error-reporting client.
 */
export const httpClientState = valueCell<HttpClient>('httpClientState', () => withRequestBreadcrumbs(http.get()));
