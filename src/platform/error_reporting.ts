import type { ComponentType } from 'react';

import { platformService } from '@/platform/registry';

export type Severity = 'fatal' | 'error' | 'warning' | 'info' | 'debug';

export interface Breadcrumb {
  message: string;
  category?: string;
  type?: string;
  level?: Severity;
  /** Seconds since the epoch; the client stamps the current time when absent. */
  timestamp?: number;
  data?: Record<string, unknown>;
}

export interface ReportingUser {
  id: string;
  data?: Record<string, unknown>;
}

export interface ErrorReportingOptions {
  dsn: string;
  environment: string;
  /** Every event passes through this hook before it is sent. */
  beforeSend: <E>(event: E) => E | null;
  appHangTracking: boolean;
  attachScreenshot: boolean;
}

/** A performance span of the error-reporting client; finished once. */
export interface PerformanceSpan {
  readonly name: string;
  finish(): void;
}

/** The event id the client gives when it is not active: 32 zeros. */
export const EMPTY_EVENT_ID = '0'.repeat(32);

/** The error-reporting client, in the app's terms. */
export interface ErrorReporting {
  /** Starts the client; the app's uncaught errors are reported from then on. */
  init(options: ErrorReportingOptions): Promise<void>;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  captureException(error: unknown): void;
  /** Sends a message event and gives its identifier (all zeros when the client is not active). */
  captureMessage(message: string): Promise<string>;
  setUser(user: ReportingUser | null): void;
  startSpan(name: string, op: string): PerformanceSpan;
  /** The screenshot wrapper around the root of the app. */
  wrap<P extends object>(root: ComponentType<P>): ComponentType<P>;
  /** Records the router's navigations as breadcrumbs; given the root navigation container. */
  registerNavigationContainer(container: unknown): void;
}

type SentryModule = typeof import('@sentry/react-native');

/**
 * Over `@sentry/react-native`. The library is loaded when the client starts: loading it starts
 * timers of its own, which nothing before start-up needs. Until then, breadcrumbs are kept and
 * handed over, and events are dropped, as the library itself does before it is initialised.
 */
export class SentryErrorReporting implements ErrorReporting {
  private sentry?: SentryModule;
  private navigation?: ReturnType<SentryModule['reactNavigationIntegration']>;
  private early: Breadcrumb[] = [];
  private active = false;

  async init(options: ErrorReportingOptions): Promise<void> {
    const Sentry = await import('@sentry/react-native');
    this.sentry = Sentry;
    this.navigation = Sentry.reactNavigationIntegration();
    // Without a DSN (a developer's build) the client stays off: nothing is sent, ids are zeros.
    this.active = options.dsn !== '';
    Sentry.init({
      dsn: options.dsn || undefined,
      enabled: this.active,
      environment: options.environment,
      beforeSend: (event) => options.beforeSend(event),
      enableAppHangTracking: options.appHangTracking,
      attachScreenshot: options.attachScreenshot,
      integrations: [this.navigation],
      // The app's HTTP client leaves its own breadcrumbs, without queries or headers; the
      // library's would repeat them with the full addresses.
      beforeBreadcrumb: (breadcrumb) =>
        breadcrumb.category === 'fetch' || breadcrumb.category === 'xhr' ? null : breadcrumb,
    });
    this.early.forEach((b) => this.addBreadcrumb(b));
    this.early = [];
  }

  addBreadcrumb(b: Breadcrumb): void {
    if (!this.sentry) {
      this.early.push(b);
      return;
    }
    this.sentry.addBreadcrumb({
      message: b.message,
      category: b.category,
      type: b.type,
      level: b.level,
      timestamp: b.timestamp,
      data: b.data,
    });
  }

  captureException(error: unknown): void {
    this.sentry?.captureException(error);
  }

  async captureMessage(message: string): Promise<string> {
    if (!this.sentry || !this.active) return EMPTY_EVENT_ID;
    return this.sentry.captureMessage(message);
  }

  setUser(user: ReportingUser | null): void {
    this.sentry?.setUser(user ? { id: user.id, data: user.data } : null);
  }

  startSpan(name: string, op: string): PerformanceSpan {
    const span = this.sentry?.startInactiveSpan({ name, op, forceTransaction: true });
    return { name, finish: () => span?.end() };
  }

  wrap<P extends object>(root: ComponentType<P>): ComponentType<P> {
    if (!this.sentry) return root;
    return this.sentry.wrap(root as ComponentType<Record<string, unknown>>) as unknown as ComponentType<P>;
  }

  registerNavigationContainer(container: unknown): void {
    this.navigation?.registerNavigationContainer(container);
  }
}

export const errorReporting = platformService<ErrorReporting>('errorReporting', () => new SentryErrorReporting());
