/**
 * Collections kept whole under one key of the encrypted store, as the JSON text of an array of
 * their records' maps. `index` loads a collection and never fails because of what is stored;
 * `store` replaces it.
 */
import { logState } from '@/appcore/functions';
import { Account } from '@/appcore/models/account';
import { Address } from '@/appcore/models/address';
import { asMap, decodeJson, readStringList, type JsonMap } from '@/appcore/models/json';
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

/**
 * The users under "users", each record in its stored form but with empty "history" and "future":
 * a user's pages are kept under a key of their own (`UserPagesService`), so that recording a page
 * writes that one user's lists instead of every user's. A list stored by an earlier version still
 * holds the pages in its records; they are read from there until the user's own key exists (see
 * `inlinePages`).
 */
export class UsersService extends AbstractStorageService<User> {
  readonly key = 'users';
  /**
   * After `index`: the users whose pages came from their record in the list (an earlier version's
   * layout, or a key that could not be read) rather than from their own key. Their pages must be
   * given their own key before the list is written again without them.
   */
  readonly inlinePages = new Set<string>();

  fromJson(map: JsonMap): User {
    return User.fromJson(map);
  }
  toJson(item: User): JsonMap {
    return { ...item.toMap(), history: [], future: [] };
  }

  /** The users, each with its pages from its own key where there is one. */
  override async index(): Promise<User[]> {
    const users = await super.index();
    const pages = new UserPagesService(this.storage);
    const stored = await Promise.all(users.map((user) => pages.read(user.uniqId)));
    users.forEach((user, i) => {
      const own = stored[i];
      if (own !== undefined) {
        user.history = own.history;
        user.future = own.future;
      } else if (user.history.length > 0 || user.future.length > 0) {
        this.inlinePages.add(user.uniqId);
      }
    });
    return users;
  }
}

/** The store key of a user's pages: "pages." and the `uniqId`, escaped to the store's key alphabet. */
export function userPagesKey(uniqId: string): string {
  // The store takes letters, digits, ".", "-" and "_" only. Every other byte becomes "_" and two
  // hex digits, and so does "_" itself, so that two users never share a key.
  let escaped = '';
  for (const byte of new TextEncoder().encode(uniqId)) {
    const c = String.fromCharCode(byte);
    escaped += /[A-Za-z0-9.-]/.test(c) ? c : `_${byte.toString(16).padStart(2, '0')}`;
  }
  return `pages.${escaped}`;
}

/** One user's pages as their own key holds them. */
export interface UserPages {
  readonly history: Address[];
  readonly future: Address[];
}

/**
 * Each user's visited pages (`history`) and pages to go forward to (`future`) under a key of the
 * user's own, as the JSON object {"history": [...], "future": [...]} of address texts. A value
 * that cannot be read counts as absent (the user's record in the list is used instead): one
 * undecryptable is deleted, any other bad one is reported.
 */
export class UserPagesService {
  constructor(readonly storage: SecureStore) {}

  async read(uniqId: string): Promise<UserPages | undefined> {
    const key = userPagesKey(uniqId);
    try {
      const text = await this.storage.read(key);
      if (text === null) return undefined;
      const map = asMap(decodeJson(text, `the stored pages of a user`), `the stored pages of a user`);
      return {
        history: readStringList(map, 'history', 'the stored pages').map((t) => Address.parse(t)),
        future: readStringList(map, 'future', 'the stored pages').map((t) => Address.parse(t)),
      };
    } catch (e) {
      if (e instanceof PlatformError) {
        breadcrumb('storage.index', 'error', `${key} encryption error - deleting`);
        await this.storage.delete(key).catch((error: unknown) => errorReporting.get().captureException(error));
      } else {
        errorReporting.get().captureException(e);
      }
      return undefined;
    }
  }

  store(user: User): Promise<void> {
    const value = { history: user.history.map((a) => a.toString()), future: user.future.map((a) => a.toString()) };
    return this.storage.write(userPagesKey(user.uniqId), JSON.stringify(value));
  }

  delete(uniqId: string): Promise<void> {
    return this.storage.delete(userPagesKey(uniqId));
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
