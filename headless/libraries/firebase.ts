// @react-native-firebase/app and /messaging on Android (27.1.0):
//
// - NativeRNFBTurboApp: app/android/src/reactnative/java/io/invertase/firebase/app/NativeRNFBTurboApp.kt
//   with common/RCTConvertFirebase.kt (an app's map) and common/ReactNativeFirebaseEventEmitter.kt
//   (events wait in a queue until JavaScript is ready and listens to their name, then go out as
//   "rnfb_<name>" device events).
// - NativeRNFBTurboUtils: app/.../utils/NativeRNFBTurboUtils.kt (Play services' status).
// - NativeRNFBTurboMessaging: messaging/android/src/main/java/io/invertase/firebase/messaging/
//   NativeRNFBTurboMessaging.java, with ReactNativeFirebaseMessagingSerializer.kt (a RemoteMessage
//   as JavaScript gets it), ReactNativeFirebaseMessagingReceiver.java and
//   ReactNativeFirebaseMessagingStoreImpl.java (a notification message is kept on disk when it
//   arrives, and a tap on it later finds it there).
//
// The Firebase SDKs themselves (FirebaseApp, FirebaseMessaging, Google Play services) are not in
// node_modules; what they answer is a belief, said where it is used.
import { randomBytes } from 'node:crypto';

import type { Device } from '../device';
import { notModelled, type ModuleModel } from '../native_module';
import { constants, emitDeviceEvent, listenerMethods, nativePromise, Rejection } from '../react_native/bridge';
import { checkSelfPermission } from '../react_native/main_package';
import { PHONE } from '../phone';
import { releaseSettings } from '../bundle';

const APP = '@react-native-firebase/app/android/src/reactnative/java/io/invertase/firebase';
const MESSAGING = '@react-native-firebase/messaging/android/src/main/java/io/invertase/firebase/messaging';
const DEFAULT_APP = '[DEFAULT]';

/**
 * The default app's options: FirebaseInitProvider makes "[DEFAULT]" before JavaScript runs from
 * the string resources the google-services plugin writes from google-services.json. The release
 * check's file (scripts/prebuild_android.js's placeholder) carries the same values as its build
 * settings, which are read here.
 */
export function googleServicesOptions(): Record<string, string | null> {
  const s = releaseSettings();
  return {
    apiKey: s.KW_FIREBASE_API_KEY,
    appId: s.KW_FIREBASE_APP_ID,
    projectId: s.KW_FIREBASE_PROJECT_ID,
    databaseURL: null,
    measurementId: null,
    messagingSenderId: s.KW_FIREBASE_MESSAGING_SENDER_ID,
    storageBucket: s.KW_FIREBASE_STORAGE_BUCKET,
  };
}

interface FirebaseAppState {
  apps: Map<string, { options: Record<string, unknown>; automaticDataCollectionEnabled: boolean }>;
  // ReactNativeFirebaseEventEmitter's state.
  jsReady: boolean;
  listeners: Map<string, number>;
  queued: { name: string; body: unknown }[];
  // NativeRNFBTurboMessaging's: the tapped notification already handed out.
  initialHandedOut: Set<string>;
  initialNotification: unknown;
}

const states = new WeakMap<Device, FirebaseAppState>();

function firebase(device: Device): FirebaseAppState {
  let state = states.get(device);
  if (!state) {
    state = {
      apps: new Map([[DEFAULT_APP, { options: googleServicesOptions(), automaticDataCollectionEnabled: true }]]),
      jsReady: false,
      listeners: new Map(),
      queued: [],
      initialHandedOut: new Set(),
      initialNotification: null,
    };
    states.set(device, state);
  }
  return state;
}

/** RCTConvertFirebase.firebaseAppToMap. */
function appMap(name: string, app: { options: Record<string, unknown>; automaticDataCollectionEnabled: boolean }): Record<string, unknown> {
  return { options: { ...app.options }, appConfig: { name, automaticDataCollectionEnabled: app.automaticDataCollectionEnabled } };
}

/** ReactNativeFirebaseEventEmitter: each queued event whose name has a listener goes out, if JavaScript is ready. */
function flush(device: Device): void {
  const state = firebase(device);
  if (!state.jsReady) return;
  const waiting = state.queued;
  state.queued = [];
  for (const event of waiting) {
    if (state.listeners.has(event.name)) emitDeviceEvent(device, `rnfb_${event.name}`, event.body);
    else state.queued.push(event);
  }
}

/** `emitter.sendEvent(event)`, on the main thread's handler (a later task). */
export function sendFirebaseEvent(device: Device, name: string, body: unknown): void {
  firebase(device).queued.push({ name, body });
  device.runtime.schedule(3, () => flush(device));
}

export const firebaseAppModule: ModuleModel = {
  name: 'NativeRNFBTurboApp',
  source: `${APP}/app/NativeRNFBTurboApp.kt`,
  members(device: Device) {
    const state = firebase(device);
    const prefs = device.state.store('SharedPreferences:io.invertase.firebase');
    return {
      getConstants: constants(device, () => ({
        NATIVE_FIREBASE_APPS: [...state.apps].map(([name, app]) => appMap(name, app)),
        // BuildConfig.FIREBASE_JSON_RAW: the project has no firebase.json.
        FIREBASE_RAW_JSON: '{}',
      })),
      initializeApp: (options: Record<string, unknown>, appConfig: { name: string; automaticDataCollectionEnabled?: boolean }) =>
        nativePromise(device, () => {
          const name = appConfig.name;
          // FirebaseApp.initializeApp throws for a name already in use.
          if (state.apps.has(name)) throw new Rejection(null, `FirebaseApp name ${name} already exists!`, 'java.lang.IllegalStateException');
          const app = {
            options: { apiKey: options.apiKey, appId: options.appId, projectId: options.projectId ?? null, databaseURL: options.databaseURL ?? null, measurementId: options.measurementId ?? null, messagingSenderId: options.messagingSenderId ?? null, storageBucket: options.storageBucket ?? null },
            automaticDataCollectionEnabled: appConfig.automaticDataCollectionEnabled ?? true,
          };
          state.apps.set(name, app);
          return appMap(name, app);
        }),
      setAutomaticDataCollectionEnabled: (name: string, enabled: boolean) => {
        const app = state.apps.get(name);
        if (app) app.automaticDataCollectionEnabled = enabled;
      },
      deleteApp: (name: string) =>
        nativePromise(device, () => {
          state.apps.delete(name);
          return null;
        }),
      eventsNotifyReady: (ready: boolean) => {
        state.jsReady = ready;
        device.runtime.schedule(3, () => flush(device));
      },
      eventsGetListeners: () =>
        nativePromise(device, () => ({
          listeners: [...state.listeners.values()].reduce((a, b) => a + b, 0),
          queued: state.queued.length,
          jsReady: state.jsReady,
          events: Object.fromEntries(state.listeners),
        })),
      eventsPing: (name: string, body: unknown) =>
        nativePromise(device, () => {
          sendFirebaseEvent(device, name, body);
          return body;
        }),
      eventsAddListener: (name: string) => {
        state.listeners.set(name, (state.listeners.get(name) ?? 0) + 1);
        device.runtime.schedule(3, () => flush(device));
      },
      eventsRemoveListener: (name: string, all: boolean) => {
        const count = state.listeners.get(name);
        if (count === undefined) return;
        if (count <= 1 || all) state.listeners.delete(name);
        else state.listeners.set(name, count - 1);
      },
      // The manifest's meta-data and firebase.json: none of the keys the library reads.
      metaGetAll: () => nativePromise(device, () => ({})),
      jsonGetAll: () => nativePromise(device, () => ({})),
      preferencesSetBool: (key: string, value: boolean) =>
        nativePromise(device, () => {
          prefs.set(key, JSON.stringify(value));
          return null;
        }),
      preferencesSetString: (key: string, value: string) =>
        nativePromise(device, () => {
          prefs.set(key, JSON.stringify(value));
          return null;
        }),
      preferencesGetAll: () => nativePromise(device, () => Object.fromEntries([...prefs].map(([k, v]) => [k, JSON.parse(v) as unknown]))),
      preferencesClearAll: () =>
        nativePromise(device, () => {
          prefs.clear();
          return null;
        }),
      setLogLevel: () => undefined,
      ...listenerMethods,
    };
  },
};

export const firebaseUtilsModule: ModuleModel = {
  name: 'NativeRNFBTurboUtils',
  source: `${APP}/utils/NativeRNFBTurboUtils.kt`,
  members(device: Device) {
    const files = `/data/user/0/${PHONE.packageName}`;
    const external = `/storage/emulated/0/Android/data/${PHONE.packageName}/files`;
    return {
      getConstants: constants(device, () => ({
        isRunningInTestLab: false,
        appVersion: releaseSettings().KW_APP_VERSION,
        MAIN_BUNDLE: '',
        LIBRARY_DIRECTORY: `${files}/files`,
        TEMP_DIRECTORY: `${files}/cache`,
        CACHES_DIRECTORY: `${files}/cache`,
        DOCUMENT_DIRECTORY: external,
        PICTURES_DIRECTORY: '/storage/emulated/0/Pictures',
        MOVIES_DIRECTORY: '/storage/emulated/0/Movies',
        EXTERNAL_STORAGE_DIRECTORY: '/storage/emulated/0',
        EXTERNAL_DIRECTORY: external,
      })),
      // A phone with current Google Play services: ConnectionResult.SUCCESS (a belief about the phone).
      androidGetPlayServicesStatus: () => nativePromise(device, () => ({ status: 0, isAvailable: true })),
      androidPromptForPlayServices: () => nativePromise(device, () => null),
      androidResolutionForPlayServices: () => nativePromise(device, () => null),
      androidMakePlayServicesAvailable: () => nativePromise(device, () => null),
    };
  },
};

// --- messaging ---

/** The keys of an FCM intent's extras that are not the message's data (RemoteMessage's own). */
function isReservedKey(key: string): boolean {
  return key.startsWith('google.') || key.startsWith('gcm.') || key === 'from' || key === 'message_type' || key === 'collapse_key';
}

/**
 * ReactNativeFirebaseMessagingSerializer.remoteMessageToWritableMap over the RemoteMessage that
 * FCM's SDK makes of an intent's extras: the reserved keys give its fields (`google.message_id`,
 * `google.sent_time`, `google.ttl`, `google.delivered_priority`, `google.original_priority`,
 * `from`, `collapse_key`, `message_type`; `gcm.n.*` the notification), the others its data. How
 * RemoteMessage reads the bundle is a belief from FCM's documented payload, not read from a source.
 */
export function remoteMessageMap(extras: Readonly<Record<string, string>>): Record<string, unknown> {
  const message: Record<string, unknown> = {};
  if (extras.collapse_key !== undefined) message.collapseKey = extras.collapse_key;
  if (extras.from !== undefined) message.from = extras.from;
  const messageId = extras['google.message_id'] ?? extras.message_id;
  if (messageId !== undefined) message.messageId = messageId;
  if (extras.message_type !== undefined) message.messageType = extras.message_type;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(extras)) if (!isReservedKey(key) && key !== 'message_id') data[key] = value;
  message.data = data;
  message.ttl = Number(extras['google.ttl'] ?? 0);
  message.sentTime = Number(extras['google.sent_time'] ?? 0);
  const priority = (p: string | undefined) => (p === 'high' ? 1 : p === 'normal' ? 2 : 0);
  message.priority = priority(extras['google.delivered_priority']);
  message.originalPriority = priority(extras['google.original_priority']);
  const n = (key: string) => extras[`gcm.n.${key}`] ?? extras[`gcm.notification.${key}`];
  const hasNotification = Object.keys(extras).some((k) => k.startsWith('gcm.n.') || k.startsWith('gcm.notification.'));
  if (hasNotification) {
    const notification: Record<string, unknown> = {};
    if (n('title') !== undefined) notification.title = n('title');
    if (n('body') !== undefined) notification.body = n('body');
    const android: Record<string, unknown> = {};
    if (n('android_channel_id') !== undefined) android.channelId = n('android_channel_id');
    if (n('click_action') !== undefined) android.clickAction = n('click_action');
    if (n('color') !== undefined) android.color = n('color');
    if (n('icon') !== undefined) android.smallIcon = n('icon');
    if (n('image') !== undefined) android.imageUrl = n('image');
    if (n('link') !== undefined) android.link = n('link');
    if (n('sound') !== undefined) android.sound = n('sound');
    notification.android = android;
    message.notification = notification;
  }
  return message;
}

/**
 * The extras of the intent a tapped FCM notification opens the app with. A test gives the
 * message's data (and, if it likes, its `google.*` and `gcm.n.*` keys); FCM always adds a message
 * id and the sender, and a notification message has its `gcm.n.e` marker (a belief from FCM's
 * payload, which the messaging store's receiver relies on).
 */
export function launchExtras(notification: Readonly<Record<string, string>>, senderId: string): Record<string, string> {
  return {
    'google.message_id': `0:${Date.now()}%${senderId}`,
    from: senderId,
    'google.delivered_priority': 'high',
    'google.original_priority': 'high',
    'google.sent_time': String(Date.now() - 60_000),
    'google.ttl': '2419200',
    'gcm.n.e': '1',
    ...notification,
  };
}

/** FCM's registration token for this installation, kept until deleted (made by Play services). */
function fcmToken(device: Device): string {
  const store = device.state.store('FirebaseMessaging');
  let token = store.get('token');
  if (!token) {
    token = `${randomBytes(16).toString('base64url').slice(0, 22)}:APA91b${randomBytes(105).toString('base64url')}`;
    store.set('token', token);
  }
  return token;
}

export const firebaseMessagingModule: ModuleModel = {
  name: 'NativeRNFBTurboMessaging',
  source: `${MESSAGING}/NativeRNFBTurboMessaging.java`,
  members(device: Device) {
    const state = firebase(device);
    const store = device.state.store('FirebaseMessaging');
    const topics = () => new Set<string>(JSON.parse(store.get('topics') ?? '[]') as string[]);
    // A cold start from a tapped notification: the receiver kept the message when it arrived,
    // and the activity's intent carries its extras.
    const senderId = String(googleServicesOptions().messagingSenderId);
    const extras = device.launch.notification ? launchExtras(device.launch.notification, senderId) : undefined;
    const storedMessages = device.state.store('SharedPreferences:io.invertase.firebase.messaging');
    if (extras && extras['gcm.n.e'] === '1') storedMessages.set(extras['google.message_id'], JSON.stringify(remoteMessageMap(extras)));
    return {
      getConstants: constants(device, () => ({
        isAutoInitEnabled: store.get('autoInit') !== 'false',
        isDeliveryMetricsExportToBigQueryEnabled: false,
        isNotificationDelegationEnabled: false,
        isInstallationIdEnabled: false,
      })),
      getInitialNotification: () =>
        nativePromise(device, () => {
          if (state.initialNotification !== null) {
            const initial = state.initialNotification;
            state.initialNotification = null;
            return initial;
          }
          const messageId = extras?.['google.message_id'] ?? extras?.message_id;
          if (!messageId || state.initialHandedOut.has(messageId)) return null;
          const stored = storedMessages.get(messageId);
          if (stored === undefined) return null;
          storedMessages.delete(messageId);
          state.initialHandedOut.add(messageId);
          return JSON.parse(stored) as unknown;
        }),
      getDidOpenSettingsForNotification: () => nativePromise(device, () => false),
      getIsHeadless: () => nativePromise(device, () => false),
      // On Android the library asks nothing: POST_NOTIFICATIONS is the app's to request.
      requestPermission: () => nativePromise(device, () => 1),
      // NotificationManagerCompat.areNotificationsEnabled: on Android 13 and later, whether
      // POST_NOTIFICATIONS is granted.
      hasPermission: () => nativePromise(device, () => (checkSelfPermission(device, 'android.permission.POST_NOTIFICATIONS') ? 1 : 0)),
      registerForRemoteNotifications: () => nativePromise(device, () => null),
      unregisterForRemoteNotifications: () => nativePromise(device, () => null),
      getAPNSToken: () => nativePromise(device, () => null),
      setAPNSToken: () => nativePromise(device, () => null),
      signalBackgroundMessageHandlerSet: () => undefined,
      completeNotificationProcessing: () => undefined,
      setAutoInitEnabled: (enabled: boolean) =>
        nativePromise(device, () => {
          store.set('autoInit', String(enabled));
          return enabled;
        }),
      isNotificationDelegationEnabled: () => nativePromise(device, () => false),
      setNotificationDelegationEnabled: () => nativePromise(device, () => false),
      // Play services' own connection to FCM gives the token (the app's network is not used): a
      // belief that the phone is registered with FCM and the app's sender is accepted.
      getToken: (appName: string) =>
        nativePromise(device, () => {
          if (!state.apps.has(appName)) throw new Rejection(null, `FirebaseApp with name ${appName} doesn't exist.`, 'java.lang.IllegalStateException');
          return fcmToken(device);
        }),
      deleteToken: () =>
        nativePromise(device, () => {
          store.delete('token');
          return null;
        }),
      register: () => nativePromise(device, () => null),
      unregister: () => nativePromise(device, () => null),
      subscribeToTopic: (topic: string) =>
        nativePromise(device, () => {
          const all = topics();
          all.add(topic);
          store.set('topics', JSON.stringify([...all].sort()));
          return null;
        }),
      unsubscribeFromTopic: (topic: string) =>
        nativePromise(device, () => {
          const all = topics();
          all.delete(topic);
          store.set('topics', JSON.stringify([...all].sort()));
          return null;
        }),
      sendMessage: notModelled(device, 'NativeRNFBTurboMessaging.sendMessage'),
      setDeliveryMetricsExportToBigQuery: (enabled: boolean) => nativePromise(device, () => enabled),
      ...listenerMethods,
    };
  },
};

/** The topics the phone is subscribed to, and its token (for the tests). */
export function messagingState(device: Device): { token: string | null; topics: string[] } {
  const store = device.state.store('FirebaseMessaging');
  return { token: store.get('token') ?? null, topics: JSON.parse(store.get('topics') ?? '[]') as string[] };
}

/**
 * An FCM message arriving while the app is open (ReactNativeFirebaseMessagingReceiver.onReceive,
 * app in the foreground): a notification message is kept in the store, and
 * `messaging_message_received` goes to JavaScript.
 */
export function deliverMessage(device: Device, message: Readonly<Record<string, string>>): void {
  const extras = launchExtras(message, String(googleServicesOptions().messagingSenderId));
  const map = remoteMessageMap(extras);
  if (map.notification) device.state.store('SharedPreferences:io.invertase.firebase.messaging').set(extras['google.message_id'], JSON.stringify(map));
  sendFirebaseEvent(device, 'messaging_message_received', map);
}
