/*
 * Runs the permission record's notifier against the platform fakes and checks both ends of a
 * store: the state that listeners are told of, and the JSON list left under the `permissions` key.
 * The first test begins with the empty record; the second seeds two records, to show that a store
 * replaces the list instead of adding to it.
 */
import { PermissionStatus, PushPermissions } from '@/appcore/models/permission_status';
import { ref } from '@/appcore/providers/cells';
import { permissionStatusProvider } from '@/appcore/providers/permission_status_provider';
import { localStorageState } from '@/appcore/providers/storage_provider';
import { PermissionStatusService } from '@/appcore/service/storage_service';
import { fakes } from '@/platform/testing';

describe('PermissionStatusNotifier', () => {
  it('starts empty, and setAndStore replaces, logs and stores the one record', async () => {
    const notifier = ref.notifier(permissionStatusProvider);
    expect(notifier.state.pushPermissions.requested).toBe(false);
    const told: boolean[] = [];
    ref.listen(permissionStatusProvider, (_p, next) => told.push(next.pushPermissions.requested));
    await notifier.setAndStore(new PermissionStatus(new PushPermissions(true)));
    expect(told).toEqual([true]);
    expect(fakes().secureStore.values.get('permissions')).toBe(
      '[{"pushPermissions":{"requested":true}}]',
    );
    expect(fakes().devLog.lines).toContain(
      '\u2705 Set Permission Status: PermissionStatus(pushPermissions: PushPermissions(requested: true))',
    );
  });

  it('stores one record where two were stored, and a failed write reaches the caller', async () => {
    fakes().secureStore.seed(
      'permissions',
      '[{"pushPermissions":{"requested":true}},{"pushPermissions":{"requested":false}}]',
    );
    // The records come back in stored order, so `first` is the one with `requested` true; storing
    // it alone drops the second.
    const [first] = await new PermissionStatusService(ref.read(localStorageState)).index();
    const notifier = ref.notifier(permissionStatusProvider);
    await notifier.setAndStore(first);
    expect(fakes().secureStore.json('permissions')).toEqual([
      { pushPermissions: { requested: true } },
    ]);
    // Set after the successful store above, so the rejection below comes from the second call's
    // write, which `setAndStore` awaits.
    fakes().secureStore.failWith.write = new Error('full');
    await expect(notifier.setAndStore(PermissionStatus.empty())).rejects.toThrow('full');
  });
});
