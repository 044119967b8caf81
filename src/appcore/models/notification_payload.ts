/**
 * What a notification shown by the app itself carries: the page to open and the topic (and so the
 * user) the push message was sent to. It travels as the payload text of the local notification and
 * comes back when the notification is tapped.
 */
import { asMap, optString } from '@/appcore/models/json';

const WHAT = 'NotificationPayload';

export class NotificationPayload {
  constructor(
    /** The message's data entry "uri". */
    readonly uriString: string | null,
    /** The message's data entry "topic". */
    readonly topic: string | null,
  ) {
    Object.freeze(this);
  }

  /** @throws TypeError when the map is none or a key holds something other than a text. */
  static fromJson(json: unknown): NotificationPayload {
    const map = asMap(json, WHAT);
    return new NotificationPayload(optString(map, 'uriString', WHAT) ?? null, optString(map, 'topic', WHAT) ?? null);
  }

  /** The compact JSON text with both keys; a missing value is written as null. */
  toJsonString(): string {
    return JSON.stringify({ uriString: this.uriString, topic: this.topic });
  }

  equals(other: unknown): boolean {
    return other instanceof NotificationPayload && other.uriString === this.uriString && other.topic === this.topic;
  }

  toString(): string {
    return `NotificationPayload(uriString: ${this.uriString}, topic: ${this.topic})`;
  }
}
