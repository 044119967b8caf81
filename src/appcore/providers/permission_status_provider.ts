/**
 * The permission record: whether the app has asked for (or found) the permission to show push
 * notifications. The initialisation sequence loads and stores it at every start; the push service
 * reads it to decide whether to ask, and stores it after asking. Nothing watches it.
 */
import { logState } from '@/appcore/functions';
import { PermissionStatus } from '@/appcore/models/permission_status';
import { Notifier, notifierCell } from '@/appcore/providers/cells';
import { localStorageState } from '@/appcore/providers/storage_provider';
import { PermissionStatusService } from '@/appcore/service/storage_service';

export class PermissionStatusNotifier extends Notifier<PermissionStatus> {
  build(): PermissionStatus {
    return PermissionStatus.empty();
  }

  _set(status: PermissionStatus): void {
    logState(`Set Permission Status: ${status}`);
    this.state = status;
  }

  /** Replaces the record and stores it. @throws the store's failure to write. */
  async setAndStore(status: PermissionStatus): Promise<void> {
    this._set(status);
    await this._save();
  }

  /** Stores the record as a one-record list. */
  _save(): Promise<void> {
    return new PermissionStatusService(this.ref.read(localStorageState)).store([this.state]);
  }
}

export const permissionStatusProvider = notifierCell('permissionStatusProvider', () => new PermissionStatusNotifier());
