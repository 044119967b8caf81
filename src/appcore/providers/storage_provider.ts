import { valueCell } from '@/appcore/providers/cells';
import { OrderedSecureStore } from '@/appcore/service/storage_service';
import { secureStore, type SecureStore } from '@/platform/secure_store';

/**
 * The device's encrypted key-value store, for the whole run. Operations on one key take effect in
 * the order they are started (see `OrderedSecureStore`).
 */
export const localStorageState = valueCell<SecureStore>('localStorageState', () => new OrderedSecureStore(secureStore.get()));
