/**
 * The stored users, kept under the store key "users"; exactly one of them is the active user, whose
 * web application the web view shows. Every change is saved at once; the active user is stored as
 * the `active` flag of the records.
 */
import { logState, report } from '@/appcore/functions';
import { User } from '@/appcore/models/user';
import { Notifier, notifierCell } from '@/appcore/providers/cells';
import { httpClientState } from '@/appcore/providers/http_provider';
import { packageInfoState } from '@/appcore/providers/package_info_provider';
import { localStorageState } from '@/appcore/providers/storage_provider';
import { UserService } from '@/appcore/service/http_service';
import { FirebasePushService } from '@/appcore/service/push_service';
import { UserPagesService, UsersService } from '@/appcore/service/storage_service';
import { cookies } from '@/platform/cookies';
import { errorReporting } from '@/platform/error_reporting';
import { webViewPlatform } from '@/platform/webview';

function breadcrumb(category: string, message: string): void {
  errorReporting.get().addBreadcrumb({ category, type: 'info', level: 'info', message });
}

/**
 * Removes what a user's site left in the web view: its cookies, among them the web session that
 * the entry address's sign-in ticket opened, its web storage (with the site's Cache Storage), and
 * the pages of it in the HTTP cache. The web view empties that cache only as a whole, so the other
 * users' pages go too and are fetched again. A failure is reported and the log-out goes on.
 */
async function forgetSite(user: User): Promise<void> {
  if (user.authority === '') return;
  const entry = user.authUrl();
  const origin = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]+/.exec(entry)?.[0];
  const jar = cookies.get();
  await Promise.all([
    jar.clearSite(entry).catch(report),
    origin === undefined ? undefined : jar.clearWebStorage(origin).catch(report),
    webViewPlatform.get().clearCache().catch(report),
  ]);
}

/** A refresh started ahead of the web view page that shows its answer. */
interface RefreshAhead {
  readonly uniqId: string;
  readonly refresh: Promise<User>;
  settled: boolean;
}

/** The users in insertion order, at most one per `uniqId`. */
export class Users extends Notifier<User[]> {
  private ahead: RefreshAhead | undefined;
  private readonly lastUserGoneSteps = new Set<() => Promise<void>>();
  /**
   * The users whose pages are stored only inside their record of the list, as an earlier version
   * kept them: the list is written without pages, so theirs get their own key first.
   */
  private readonly inlinePages = new Set<string>();

  build(): User[] {
    return [];
  }

  /** The users as `UsersService.index` read them at start. */
  restore(users: User[], inlinePages: Iterable<string> = []): void {
    this.inlinePages.clear();
    for (const uniqId of inlinePages) this.inlinePages.add(uniqId);
    this.state = users;
  }

  /** The first user flagged active; else the first user; else `User.empty()`. */
  get activeUser(): User {
    return this.state.find((u) => u.active) ?? this.state[0] ?? User.empty();
  }

  /**
   * Stores a user that has just logged in and makes it the active user. A user already stored
   * keeps its stored record (its token and history); the new one is not stored.
   */
  async add(user: User): Promise<void> {
    if (this._index(user) < 0) this.state.push(user);
    breadcrumb('users.add', user.uniqId);
    FirebasePushService.subscribeUser(user).catch(report);
    await this.setUserActive(user);
  }

  /** Makes `user` the only active user (with no stored match, none is flagged). */
  async setUserActive(user: User): Promise<void> {
    const i = this._index(user);
    this.state.forEach((u, j) => {
      u.active = j === i;
    });
    await this._save(this.state);
    this.state = [...this.state];
    breadcrumb('users.set-active', user.uniqId);
    logState(`Set user active: ${user.uniqId}`);
  }

  /** Removes a user, and its site's data from the web view, and makes the first remaining one active. */
  async delete(user: User): Promise<void> {
    if (this.state.length === 0) return;
    logState(`Deleting user: ${user.uniqId}`);
    const i = this._index(user);
    if (i < 0) return;
    const remaining = this.state.filter((_, j) => j !== i);
    await this._save(remaining);
    this.state = remaining;
    this.inlinePages.delete(user.uniqId);
    await Promise.all([
      new UserPagesService(this.ref.read(localStorageState)).delete(user.uniqId).catch(report),
      forgetSite(user),
    ]);
    FirebasePushService.unsubscribeUser(user).catch(report);
    breadcrumb('users.delete', user.uniqId);
    if (remaining.length === 0) {
      logState('No more users to set active');
      errorReporting.get().setUser(null);
      await Promise.all([...this.lastUserGoneSteps].map((step) => step().catch(report)));
    } else {
      const next = this.activeUser;
      logState(`Setting new active user: ${next.uniqId}`);
      this.setUserActive(next).catch(report);
    }
  }

  /**
   * Runs `step` whenever the last user has been deleted, and `delete` waits for it: what belongs
   * to the people who used the app (the PIN and its count) goes with the last of them. Gives the
   * function that stops it.
   */
  whenLastUserGone(step: () => Promise<void>): () => void {
    this.lastUserGoneSteps.add(step);
    return () => {
      this.lastUserGoneSteps.delete(step);
    };
  }

  /** Deletes the active user when there is a real one. */
  async deleteCurrent(): Promise<void> {
    const user = this.activeUser;
    if (user.exists) await this.delete(user);
  }

  /**
   * Reads the active user again from the service. The new record gets the token the call ended
   * with (renewed, if it had expired) and the stored record's history, future and active flag as
   * they stand when the answer comes, and replaces it: this is how a renewed token is stored. The
   * call takes a round trip, in which the person can switch users or the web view can move on, so
   * the flag and the history are not the ones read before the call: those would make two users
   * active, or lose the pages visited meanwhile. @throws the API's errors, leaving the stored user
   * unchanged; a `TypeError` with no user stored.
   */
  async refresh(): Promise<User> {
    const old = this.state.find((u) => u.active) ?? this.state[0];
    if (old === undefined) throw new TypeError('refreshing needs a stored user');
    const client = this.ref.read(httpClientState);
    const packageInfo = this.ref.read(packageInfoState);
    const service = new UserService(old.token, client, packageInfo);
    const read = await service.get();
    const now = this.state[this._index(old)] ?? old;
    const fresh = read.copyWith({
      token: service.token,
      history: now.history,
      future: now.future,
      active: now.active,
    });
    // The refreshed user is the state at once; its store write goes on beside the page it opens
    // (the store keeps each key's writes in order, so a later save cannot be overtaken). A failed
    // write is reported, and the next start reads the user as stored before.
    const i = this._index(fresh);
    if (i >= 0) {
      const list = [...this.state];
      list[i] = fresh;
      this._save(list).catch((error: unknown) => errorReporting.get().captureException(error));
      this.state = list;
    } else {
      this.state = [...this.state];
    }
    errorReporting.get().setUser(
      old.exists
        ? {
            id: old.uniqId,
            data: {
              subdomain: old.subdomain,
              type: old.type?.toString() ?? null,
              status: old.status?.toString() ?? null,
            },
          }
        : null,
    );
    breadcrumb('user.state', old.uniqId);
    return fresh;
  }

  /**
   * Starts the active user's refresh for the web view page that is about to be made, so that the
   * exchange runs while the page is on its way; the page takes it with `pageRefresh`. One still
   * under way is joined rather than doubled (a second refresh could spend the same refresh token
   * twice). Its failure is the page's to show.
   */
  refreshAhead(): void {
    if (this.state.length === 0) return;
    const uniqId = this.activeUser.uniqId;
    if (this.ahead?.uniqId === uniqId && !this.ahead.settled) return;
    const ahead: RefreshAhead = { uniqId, refresh: this.refresh(), settled: false };
    ahead.refresh.then(
      () => (ahead.settled = true),
      () => (ahead.settled = true),
    );
    this.ahead = ahead;
  }

  /** Forgets a refresh started ahead for a page that is no longer coming. */
  dropRefreshAhead(): void {
    this.ahead = undefined;
  }

  /**
   * The active user's refresh for the web view page: the one started ahead for this user, taken
   * once, or else a new one.
   */
  pageRefresh(): Promise<User> {
    const ahead = this.ahead;
    this.ahead = undefined;
    if (ahead !== undefined && this.state.length > 0 && ahead.uniqId === this.activeUser.uniqId) {
      return ahead.refresh;
    }
    return this.refresh();
  }

  /** Replaces the stored user with the same `uniqId` and saves it with its pages; watchers are not told. */
  async update(user: User): Promise<void> {
    const i = this._index(user);
    if (i < 0) return;
    const list = this.state;
    list[i] = user;
    await Promise.all([this.savePages(user), this._save(list)]);
    this.state = list;
  }

  /**
   * Stores the pages of a stored user (its `history` and `future`) under its own key, and nothing
   * else: what a recorded page costs does not grow with the other users. A user no longer stored
   * is left alone, so that a page recorded as it is deleted leaves no key behind.
   */
  async savePages(user: User): Promise<void> {
    if (this._index(user) < 0) return;
    await new UserPagesService(this.ref.read(localStorageState)).store(user);
    this.inlinePages.delete(user.uniqId);
  }

  _index(user: User): number {
    const id = user.uniqId;
    return this.state.findIndex((u) => u.uniqId === id);
  }

  /**
   * Writes the list (its records without pages). The pages of a user that only the old layout's
   * record held are given their own key first: should that fail, the list is not written and
   * still holds them.
   */
  async _save(list: readonly User[]): Promise<void> {
    const storage = this.ref.read(localStorageState);
    const moving = list.filter((u) => this.inlinePages.has(u.uniqId));
    if (moving.length > 0) {
      const pages = new UserPagesService(storage);
      await Promise.all(moving.map((u) => pages.store(u)));
      for (const u of moving) this.inlinePages.delete(u.uniqId);
    }
    await new UsersService(storage).store(list);
  }
}

export const usersState = notifierCell('usersState', () => new Users());
