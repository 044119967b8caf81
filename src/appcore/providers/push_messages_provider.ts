/**
 * The push messages and notification taps the app has acted on in this run. The messaging
 * client hands out a tapped message again (every push service start asks it for the message
 * that opened the app, and on Android that is also the last tray tap made while the app was
 * behind), and the notification service keeps its last tap for the whole run: each is acted on
 * once.
 */
import { valueCell } from '@/appcore/providers/cells';

export const handledPushMessagesState = valueCell('handledPushMessagesState', () => new Set<string>());
