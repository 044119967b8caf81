/**
 * The error-reporting client in the browser preview: the same adapter, but the library (a chunk of
 * its own in the web bundle) is fetched beside the first screen instead of before it.
 */
import { SentryErrorReporting, type ErrorReporting } from './error_reporting.ts';
import { platformService } from '@/platform/registry';

export { EMPTY_EVENT_ID, SentryErrorReporting } from './error_reporting.ts';
export type {
  Breadcrumb,
  ErrorReporting,
  ErrorReportingOptions,
  PerformanceSpan,
  ReportingUser,
  Severity,
} from './error_reporting.ts';

export const errorReporting = platformService<ErrorReporting>(
  'errorReporting',
  () => new SentryErrorReporting({ awaitStart: false }),
);
