/*
 * Takes the place of the error-reporting client and sends nothing: what the app reports is kept in
 * arrays or, for the options, user and navigation container, as the latest value only. Tests read
 * these fields directly, and switch `active` to choose which kind of event id `captureMessage`
 * hands back.
 */
import type { ComponentType } from 'react';

import {
  EMPTY_EVENT_ID,
  type Breadcrumb,
  type ErrorReporting,
  type ErrorReportingOptions,
  type PerformanceSpan,
  type ReportingUser,
} from '@/platform/error_reporting';

/** Records everything the app tells the error-reporting client. */
export class FakeErrorReporting implements ErrorReporting {
  options?: ErrorReportingOptions;
  readonly breadcrumbs: Breadcrumb[] = [];
  readonly exceptions: unknown[] = [];
  readonly messages: { message: string; eventId: string }[] = [];
  readonly spans: { name: string; op: string; finished: boolean }[] = [];
  user: ReportingUser | null = null;
  navigationContainer: unknown;
  /** Whether the client is on; an inactive client gives all-zero event ids. */
  active = true;
  private nextId = 1;

  async init(options: ErrorReportingOptions): Promise<void> {
    this.options = options;
  }
  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }
  captureException(error: unknown): void {
    this.exceptions.push(error);
  }
  async captureMessage(message: string): Promise<string> {
    // The counter moves on only while active. The first id is its hex digit 1 after 31 letters
    // "a", 32 characters in all.
    const eventId = this.active ? (this.nextId++).toString(16).padStart(32, 'a') : EMPTY_EVENT_ID;
    this.messages.push({ message, eventId });
    return eventId;
  }
  setUser(user: ReportingUser | null): void {
    this.user = user;
  }
  startSpan(name: string, op: string): PerformanceSpan {
    // The same object sits in `spans` and in the closure below, so `finish` changes the entry a
    // test already holds.
    const record = { name, op, finished: false };
    this.spans.push(record);
    return {
      name,
      finish: () => {
        record.finished = true;
      },
    };
  }
  wrap<P extends object>(root: ComponentType<P>): ComponentType<P> {
    return root;
  }
  registerNavigationContainer(container: unknown): void {
    this.navigationContainer = container;
  }

  /** The breadcrumbs of one category, for assertions. */
  crumbs(category: string): Breadcrumb[] {
    return this.breadcrumbs.filter((b) => b.category === category);
  }
}
