/*
 * Takes a payload to its JSON text and back, and checks how incomplete or wrongly typed input is
 * read. `fromJson` expects an already decoded value, so the text goes through `JSON.parse` first.
 */
import { NotificationPayload } from '@/appcore/models/notification_payload';

describe('the payload of a notification shown by the app', () => {
  it('writes both keys, a missing value as null, and reads its own text back', () => {
    const payload = new NotificationPayload('https://grace.kinwarden.com/my/rota', null);
    // The exact text fixes the key order and shows that a null topic is written, not left out.
    expect(payload.toJsonString()).toBe('{"uriString":"https://grace.kinwarden.com/my/rota","topic":null}');
    expect(NotificationPayload.fromJson(JSON.parse(payload.toJsonString())).equals(payload)).toBe(true);
    expect(payload.equals(new NotificationPayload('https://grace.kinwarden.com/my/rota', 'T'))).toBe(false);
    expect(String(payload)).toBe('NotificationPayload(uriString: https://grace.kinwarden.com/my/rota, topic: null)');
  });

  it('reads missing keys as none and refuses a value of the wrong type', () => {
    expect(NotificationPayload.fromJson({}).equals(new NotificationPayload(null, null))).toBe(true);
    expect(() => NotificationPayload.fromJson({ uriString: 3 })).toThrow(TypeError);
    expect(() => NotificationPayload.fromJson(['u'])).toThrow(TypeError);
  });
});
