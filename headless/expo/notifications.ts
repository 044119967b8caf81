// expo-notifications' Android modules, from
// node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/: the emitter
// (notifications/emitting/NotificationsEmitter.kt), the handler (notifications/handling/NotificationsHandler.kt),
// the permissions (permissions/NotificationPermissionsModule.kt), the channels
// (notifications/channels/NotificationChannelManagerModule.kt, NotificationChannelGroupManagerModule.kt),
// presentation and scheduling (notifications/presentation/ExpoNotificationPresentationModule.kt,
// notifications/scheduling/NotificationScheduler.kt), the push token (tokens/PushTokenModule.kt),
// server registration (serverregistration/ServerRegistrationModule.kt), badge, categories,
// topics and background tasks. What the app reaches is modelled; the rest of each module's
// functions are gaps.
//
// A cold start from a tapped push notification: FCM starts the activity with the message's data
// and its google.* keys as extras; ExpoNotificationLifecycleListener.onCreate passes them to
// NotificationManager, which keeps them until the emitter's OnCreate registers it, so that
// `getLastNotificationResponse()` answers NotificationSerializer.toResponseBundleFromExtras(extras)
// (notifications/NotificationSerializer.java). Only an FCM intent (one with google.message_id)
// counts.
import { randomUUID } from 'node:crypto';

import type { Device } from '../device';

import type { ExpoModuleModel, ModuleContext } from './core';
import { PHONE } from '../phone';

const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

/** The person's answer to the POST_NOTIFICATIONS dialog (Android 13 and later). */
const answers = new WeakMap<Device, 'allow' | 'deny'>();

export function setNotificationPermissionAnswer(device: Device, answer: 'allow' | 'deny'): void {
  answers.set(device, answer);
}

/** NotificationSerializer.toResponseBundleFromExtras for a launching FCM intent. */
export function responseFromExtras(extras: Readonly<Record<string, string>>): Record<string, unknown> {
  const body = extras.body;
  let json = false;
  try {
    json = body !== undefined && typeof JSON.parse(body) === 'object';
  } catch {
    json = false;
  }
  const content: Record<string, unknown> = { title: extras.title ?? null };
  if (json) {
    content.dataString = body;
    content.body = extras.message ?? null;
  } else {
    // filteredBundleForJSTypeConverter: the extras as they are (strings here).
    content.data = { ...extras };
  }
  return {
    actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
    notification: {
      // extras.getLong("google.sent_time"): FCM puts a long there.
      date: Number(extras['google.sent_time'] ?? 0) || 0,
      request: { identifier: extras['google.message_id'] ?? null, trigger: { type: 'push', channelId: extras.channelId ?? null }, content },
    },
  };
}

/** What the notifications' native side holds during a run. */
export class NotificationsSide {
  lastResponse: Record<string, unknown> | null = null;
  /** Notifications shown (scheduleNotificationAsync with a null trigger presents at once). */
  readonly presented: { identifier: string; content: unknown }[] = [];
  readonly registeredTasks = new Set<string>();

  constructor(device: Device) {
    const extras = device.launch.notification;
    if (extras && 'google.message_id' in extras) this.lastResponse = responseFromExtras(extras);
  }
}

function permissions(c: ModuleContext, ask: boolean): Record<string, unknown> {
  const store = c.device.state.store('PermissionController');
  const key = 'android.permission.POST_NOTIFICATIONS';
  if (ask && !store.has(key)) store.set(key, (answers.get(c.device) ?? 'allow') === 'allow' ? 'granted' : 'denied');
  const state = store.get(key);
  const granted = state === 'granted';
  // The first denial may be asked again once; this model treats one denial as final (a belief
  // about the phone's dialog policy, which Android 13 keeps in its PermissionController).
  const status = granted ? 'granted' : state === 'denied' ? 'denied' : 'undetermined';
  return {
    expires: 'never',
    status,
    canAskAgain: state === undefined,
    granted,
    // NotificationManagerCompat.getImportance(): IMPORTANCE_DEFAULT (3) when enabled, NONE (0) otherwise;
    // INTERRUPTION_FILTER_ALL (1).
    android: { importance: granted ? 3 : 0, interruptionFilter: 1 },
  };
}

export function notificationModels(device: Device): ExpoModuleModel[] {
  const side = new NotificationsSide(device);
  const base = 'node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/';
  const gaps = (c: ModuleContext, module: string, names: string[]) => Object.fromEntries(names.map((n) => [n, () => c.notModelled(`${module}.${n}`)]));
  return [
    {
      name: 'ExpoNotificationsEmitter',
      source: `${base}notifications/emitting/NotificationsEmitter.kt`,
      definition: () => ({
        events: ['onDidReceiveNotification', 'onNotificationsDeleted', 'onDidReceiveNotificationResponse'],
        functions: {
          getLastNotificationResponse: () => side.lastResponse,
          clearLastNotificationResponse: () => {
            side.lastResponse = null;
            return null;
          },
        },
      }),
    },
    {
      name: 'ExpoNotificationsHandlerModule',
      source: `${base}notifications/handling/NotificationsHandler.kt`,
      definition: (c) => ({
        events: ['onHandleNotification', 'onHandleNotificationTimeout'],
        asyncFunctions: gaps(c, 'ExpoNotificationsHandlerModule', ['handleNotificationAsync']),
      }),
    },
    {
      name: 'ExpoNotificationPermissionsModule',
      source: `${base}permissions/NotificationPermissionsModule.kt`,
      definition: (c) => ({
        asyncFunctions: {
          // Android 13 and later with a target of 33 or more: the runtime permission.
          getPermissionsAsync: () => permissions(c, false),
          requestPermissionsAsync: () => (PHONE.sdkInt >= 33 ? permissions(c, true) : permissions(c, false)),
        },
      }),
    },
    {
      name: 'ExpoNotificationChannelManager',
      source: `${base}notifications/channels/NotificationChannelManagerModule.kt`,
      definition: (c) => {
        const channels = c.device.state.store('NotificationManager.channels');
        return {
          asyncFunctions: {
            getNotificationChannelsAsync: () => [...channels.values()].map((v) => JSON.parse(v) as unknown),
            getNotificationChannelAsync: (id) => (channels.has(String(id)) ? (JSON.parse(channels.get(String(id)) as string) as unknown) : null),
            setNotificationChannelAsync: (id, options) => {
              // The serializer's whole bundle is not modelled: the channel is kept with its options.
              const o = (options ?? {}) as Record<string, unknown>;
              const channel = { ...o, id: String(id), name: o.name ?? null, importance: o.importance ?? 3 };
              channels.set(String(id), JSON.stringify(channel));
              return channel;
            },
            deleteNotificationChannelAsync: (id) => {
              channels.delete(String(id));
              return null;
            },
          },
        };
      },
    },
    {
      name: 'ExpoNotificationChannelGroupManager',
      source: `${base}notifications/channels/NotificationChannelGroupManagerModule.kt`,
      definition: (c) => ({
        asyncFunctions: gaps(c, 'ExpoNotificationChannelGroupManager', ['getNotificationChannelGroupAsync', 'getNotificationChannelGroupsAsync', 'setNotificationChannelGroupAsync', 'deleteNotificationChannelGroupAsync']),
      }),
    },
    {
      name: 'ExpoNotificationScheduler',
      source: `${base}notifications/scheduling/NotificationScheduler.kt`,
      definition: (c) => ({
        asyncFunctions: {
          scheduleNotificationAsync: (identifier, content, trigger) => {
            if (trigger !== null && trigger !== undefined) c.notModelled('ExpoNotificationScheduler.scheduleNotificationAsync with a trigger');
            side.presented.push({ identifier: String(identifier), content: JSON.parse(JSON.stringify(content ?? null)) as unknown });
            return String(identifier);
          },
          ...gaps(c, 'ExpoNotificationScheduler', ['getAllScheduledNotificationsAsync', 'cancelScheduledNotificationAsync', 'cancelAllScheduledNotificationsAsync', 'getNextTriggerDateAsync']),
        },
      }),
    },
    {
      name: 'ExpoNotificationPresenter',
      source: `${base}notifications/presentation/ExpoNotificationPresentationModule.kt`,
      definition: (c) => ({
        asyncFunctions: gaps(c, 'ExpoNotificationPresenter', ['getPresentedNotificationsAsync', 'dismissNotificationAsync', 'dismissAllNotificationsAsync']),
      }),
    },
    {
      name: 'ExpoPushTokenManager',
      source: `${base}tokens/PushTokenModule.kt`,
      definition: (c) => ({
        events: ['onDevicePushToken'],
        asyncFunctions: gaps(c, 'ExpoPushTokenManager', ['getDevicePushTokenAsync', 'unregisterForNotificationsAsync']),
      }),
    },
    {
      name: 'NotificationsServerRegistrationModule',
      source: `${base}serverregistration/ServerRegistrationModule.kt`,
      definition: (c) => {
        const prefs = c.device.state.store('SharedPreferences:expo.modules.notifications.serverregistration');
        return {
          asyncFunctions: {
            getInstallationIdAsync: () => {
              if (!prefs.has('installationId')) prefs.set('installationId', randomUUID());
              return prefs.get('installationId');
            },
            getRegistrationInfoAsync: () => prefs.get('registrationInfo') ?? null,
            setRegistrationInfoAsync: (info) => {
              if (info === null || info === undefined) prefs.delete('registrationInfo');
              else prefs.set('registrationInfo', String(info));
              return null;
            },
          },
        };
      },
    },
    {
      name: 'ExpoBadgeModule',
      source: `${base}badge/BadgeModule.kt`,
      definition: (c) => ({ asyncFunctions: gaps(c, 'ExpoBadgeModule', ['getBadgeCountAsync', 'setBadgeCountAsync']) }),
    },
    {
      name: 'ExpoNotificationCategoriesModule',
      source: `${base}notifications/categories/ExpoNotificationCategoriesModule.kt`,
      definition: (c) => ({ asyncFunctions: gaps(c, 'ExpoNotificationCategoriesModule', ['getNotificationCategoriesAsync', 'setNotificationCategoryAsync', 'deleteNotificationCategoryAsync']) }),
    },
    {
      name: 'ExpoTopicSubscriptionModule',
      source: `${base}topics/TopicSubscriptionModule.kt`,
      definition: (c) => ({ asyncFunctions: gaps(c, 'ExpoTopicSubscriptionModule', ['subscribeToTopicAsync', 'unsubscribeFromTopicAsync']) }),
    },
    {
      name: 'ExpoBackgroundNotificationTasksModule',
      source: `${base}notifications/background/ExpoBackgroundNotificationTasksModule.kt`,
      definition: () => ({
        asyncFunctions: {
          registerTaskAsync: (name) => {
            side.registeredTasks.add(String(name));
            return null;
          },
          unregisterTaskAsync: (name) => {
            side.registeredTasks.delete(String(name));
            return null;
          },
        },
      }),
    },
  ];
}
