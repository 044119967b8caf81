/**
 * Firebase in the browser preview: the preview has no push messaging (see `messaging.web.ts`), so
 * there is no Firebase app to start and none of its libraries is loaded.
 */
import type { FirebaseAppOptions, FirebaseDefaultApp } from './firebase_app.ts';
import { platformService } from '@/platform/registry';

export { NativeFirebaseApp } from './firebase_app.ts';
export type { FirebaseAppOptions, FirebaseDefaultApp } from './firebase_app.ts';

export class NoFirebaseApp implements FirebaseDefaultApp {
  async initialize(_options: FirebaseAppOptions): Promise<void> {}
}

export const firebaseApp = platformService<FirebaseDefaultApp>('firebaseApp', () => new NoFirebaseApp());
