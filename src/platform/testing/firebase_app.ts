/*
 * Holds the options of the latest `initialize` call, undefined before the first, for assertions.
 */
import type { FirebaseAppOptions, FirebaseDefaultApp } from '@/platform/firebase_app';

export class FakeFirebaseApp implements FirebaseDefaultApp {
  initializedWith?: FirebaseAppOptions;
  async initialize(options: FirebaseAppOptions): Promise<void> {
    this.initializedWith = options;
  }
}
