import { platformService } from '@/platform/registry';

export interface FirebaseAppOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** Firebase's default app, which the push-messaging client belongs to. */
export interface FirebaseDefaultApp {
  initialize(options: FirebaseAppOptions): Promise<void>;
}

/**
 * Over `@react-native-firebase/app`. On Android the default app is usually made natively from
 * google-services.json before JavaScript runs; the options are used only when it is not. The
 * library registers its native module when it is loaded, so it is loaded on first use.
 */
export class NativeFirebaseApp implements FirebaseDefaultApp {
  async initialize(options: FirebaseAppOptions): Promise<void> {
    const { getApps, initializeApp } = await import('@react-native-firebase/app');
    if (getApps().length > 0) return;
    await initializeApp({ ...options, databaseURL: '' });
  }
}

export const firebaseApp = platformService<FirebaseDefaultApp>('firebaseApp', () => new NativeFirebaseApp());
