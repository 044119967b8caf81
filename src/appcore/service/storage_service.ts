/**
 * Collections kept whole under one key of the encrypted store, as the JSON text of an array of
 * their records' maps. `index` loads a collection and never fails because of what is stored;
 * `store` replaces it.
 */
import { logState } from '@/appcore/functions';
import { Account } from '@/appcore/models/account';
import { asMap, decodeJson, type JsonMap } from '@/appcore/models/json';
import { PermissionStatus } from '@/appcore/models/permission_status';
import { User } from '@/appcore/models/user';
import { errorReporting, type Severity } from '@/platform/error_reporting';
import { PlatformError } from '@/platform/platform_error';
import type { SecureStore } from '@/platform/secure_store';

function breadcrumb(category: string, type: 'info' | 'error', message: string): void {
  const level: Severity = type;
  errorReporting.get().addBreadcrumb({ category, type, level, message });
}

export abstract class AbstractStorageService<T> {
  abstract readonly key: string;

  constructor(readonly storage: SecureStore) {}

  /** Rebuilds one record. */
  abstract fromJson(map: JsonMap): T;
  /** Flattens one record. */
  abstract toJson(item: T): JsonMap;

  /**
   * The stored collection; empty when nothing is stored. A value the store can no longer decrypt
   * is deleted; any other bad value is reported and left as it is. Either way the records read
   * before the failure are kept. A failure of the presence test reaches the caller.
   */
  async index(): Promise<T[]> {
    const items: T[] = [];
    if (await this.storage.containsKey(this.key)) {
      breadcrumb('storage.index', 'info', `${this.key} exists`);
      try {
        const text = await this.storage.read(this.key);
        const decoded = decodeJson(text ?? '[]', `the stored ${this.key}`);
        if (!Array.isArray(decoded)) throw new TypeError(`the stored ${this.key} is not a list`);
        for (const element of decoded) items.push(this.fromJson(asMap(element, `an element of the stored ${this.key}`)));
      } catch (e) {
        if (e instanceof PlatformError) {
          breadcrumb('storage.index', 'error', `${this.key} encryption error - deleting`);
          await this.storage.delete(this.key);
        } else {
          errorReporting.get().captureException(e);
        }
      }
    }
    breadcrumb('storage.index', 'info', `${this.key} loaded: ${items.length}`);
    logState(`Found ${items.length} ${this.key}`);
    return items;
  }

  /** Replaces the stored collection (an empty one is stored as "[]"). */
  async store(items: Iterable<T>): Promise<void> {
    const maps = Array.from(items, (item) => this.toJson(item));
    breadcrumb('storage.store', 'info', `${this.key} stored: ${maps.length}`);
    await this.storage.write(this.key, JSON.stringify(maps));
  }
}

export class AccountsService extends AbstractStorageService<Account> {
  readonly key = 'accounts';
  fromJson(map: JsonMap): Account {
    return Account.fromJson(map);
  }
  toJson(item: Account): JsonMap {
    return item.toMap();
  }
}

export class UsersService extends AbstractStorageService<User> {
  readonly key = 'users';
  fromJson(map: JsonMap): User {
    return User.fromJson(map);
  }
  toJson(item: User): JsonMap {
    return item.toMap();
  }
}

export class PermissionStatusService extends AbstractStorageService<PermissionStatus> {
  readonly key = 'permissions';
  fromJson(map: JsonMap): PermissionStatus {
    return PermissionStatus.fromJson(map);
  }
  toJson(item: PermissionStatus): JsonMap {
    return item.toJson();
  }
}

/**
 * The store as the app uses it: the operations on one key take effect in the order they were
 * started, whatever order the device completes them in. The collections save after every change
 * without waiting, so two saves of one key are often in flight together; the one started last
 * holds the newest snapshot and must be the one that stays. A read waits for the writes started
 * before it; deleting everything waits for every operation started before it, and operations
 * started after it wait for it.
 */
export class OrderedSecureStore implements SecureStore {
  private readonly tails = new Map<string, Promise<unknown>>();
  private barrier: Promise<unknown> = Promise.resolve();

  constructor(readonly inner: SecureStore) {}

  private enqueue<R>(key: string, op: () => Promise<R>): Promise<R> {
    const before = Promise.all([this.tails.get(key), this.barrier]);
    const result = before.then(op);
    const tail = result.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }

  containsKey(key: string): Promise<boolean> {
    return this.enqueue(key, () => this.inner.containsKey(key));
  }

  read(key: string): Promise<string | null> {
    return this.enqueue(key, () => this.inner.read(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.enqueue(key, () => this.inner.write(key, value));
  }

  delete(key: string): Promise<void> {
    return this.enqueue(key, () => this.inner.delete(key));
  }

  open(): Promise<void> {
    return this.inner.open();
  }

  deleteAll(): Promise<void> {
    const result = Promise.all([...this.tails.values(), this.barrier]).then(() => this.inner.deleteAll());
    this.barrier = result.catch(() => undefined);
    return result;
  }
}
