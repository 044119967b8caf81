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

type SentryModule = typeof import('./error_reporting_library');

/** The breadcrumbs kept before the client has started: the library's own default trail. */
const EARLY_BREADCRUMBS = 100;

/**
 * Over `@sentry/react-native`. The library is loaded only when the client starts with a DSN:
 * loading it starts timers of its own, which nothing before start-up needs, and without a DSN (a
 * developer's build) nothing would be sent. Until it has started, breadcrumbs are kept (the last
 * 100, as the library keeps) and handed over, and events are dropped, as the library itself does
 * before it is initialised.
 *
 * `awaitStart`: whether `init` waits for the library. On Android it does, so that errors from
 * then on are reported; the browser preview fetches the library as a chunk of its own, which its
 * first screen does not wait for. `load` brings the library (tests give their own).
 */
export class SentryErrorReporting implements ErrorReporting {
  private sentry?: SentryModule;
  private navigation?: ReturnType<SentryModule['reactNavigationIntegration']>;
  private navigationContainer?: unknown;
  private early: Breadcrumb[] | null = [];
  private active = false;

  private readonly awaitStart: boolean;
  private readonly load: () => Promise<SentryModule>;

  constructor(o: { awaitStart?: boolean; load?: () => Promise<SentryModule> } = {}) {
    this.awaitStart = o.awaitStart ?? true;
    this.load = o.load ?? (() => import('./error_reporting_library'));
  }

  async init(options: ErrorReportingOptions): Promise<void> {
    if (options.dsn === '') {
      // Off for good: nothing is kept for a client that never starts.
      this.early = null;
      return;
    }
    const started = this.start(options);
    if (this.awaitStart) {
      await started;
      return;
    }
    started.catch((error: unknown) =>
      console.error('The error-reporting client did not start', error),
    );
  }

  private async start(options: ErrorReportingOptions): Promise<void> {
    const Sentry = await this.load();
    this.navigation = Sentry.reactNavigationIntegration();
    this.active = true;
    Sentry.init({
      dsn: options.dsn,
      environment: options.environment,
      beforeSend: (event) => options.beforeSend(event),
      enableAppHangTracking: options.appHangTracking,
      attachScreenshot: options.attachScreenshot,
      integrations: [this.navigation],
    });
    this.sentry = Sentry;
    if (this.navigationContainer !== undefined)
      this.navigation.registerNavigationContainer(this.navigationContainer);
    const early = this.early ?? [];
    this.early = null;
    early.forEach((b) => this.addBreadcrumb(b));
  }

  addBreadcrumb(b: Breadcrumb): void {
    if (!this.sentry) {
      if (this.early === null) return;
      this.early.push(b);
      if (this.early.length > EARLY_BREADCRUMBS) this.early.shift();
      return;
    }
    this.sentry.addBreadcrumb({
      message: b.message,
      category: b.category,
      type: b.type,
      level: b.level,
      // The library stamps the current time only where the breadcrumb has no time of its own: a
      // key set to undefined would override it, and the breadcrumb would go without a time.
      ...(b.timestamp === undefined ? {} : { timestamp: b.timestamp }),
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
    return this.sentry ? this.sentry.wrap(root) : root;
  }

  registerNavigationContainer(container: unknown): void {
    // The shell registers its container once, possibly before the library has come.
    this.navigationContainer = container;
    this.navigation?.registerNavigationContainer(container);
  }
}

export const errorReporting = platformService<ErrorReporting>(
  'errorReporting',
  () => new SentryErrorReporting(),
);
