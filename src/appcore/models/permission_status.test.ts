/*
 * Checks that the permission record survives writing and reading, and that incomplete or mistyped
 * records are refused instead of read as "not requested".
 */
import { PermissionStatus, PushPermissions } from '@/appcore/models/permission_status';

describe('PermissionStatus', () => {
  it('writes and reads its nested form, with its text forms', () => {
    const status = PermissionStatus.empty().copyWith({ pushPermissions: new PushPermissions(true) });
    expect(JSON.stringify(status.toJson())).toBe('{"pushPermissions":{"requested":true}}');
    expect(PermissionStatus.fromJson(status.toJson()).equals(status)).toBe(true);
    expect(String(PermissionStatus.empty())).toBe('PermissionStatus(pushPermissions: PushPermissions(requested: false))');
  });

  // `{}` stops at the check for a missing key; null passes that check and is refused only by the
  // nested reader.
  it.each([{}, { pushPermissions: {} }, { pushPermissions: { requested: 'yes' } }, { pushPermissions: null }, []])('refuses %j', (json) => {
    expect(() => PermissionStatus.fromJson(json)).toThrow(TypeError);
  });
});
