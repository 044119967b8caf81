/**
 * Firebase in the browser preview: the preview has no push messaging (see `messaging.web.ts`), so
 * there is no Firebase app to start and none of its libraries is loaded. The adapter over the
 * native library (NativeFirebaseApp) is not exported here: naming it would put the library's
 * browser build into the bundle.
 */
import type { FirebaseAppOptions, FirebaseDefaultApp } from './firebase_app.ts';
import { platformService } from '@/platform/registry';

export type { FirebaseAppOptions, FirebaseDefaultApp } from './firebase_app.ts';

export class NoFirebaseApp implements FirebaseDefaultApp {
  async initialize(_options: FirebaseAppOptions): Promise<void> {}
}

export const firebaseApp = platformService<FirebaseDefaultApp>('firebaseApp', () => new NoFirebaseApp());
