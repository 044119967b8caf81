/**
 * The organisation accounts of the stored users, kept under the store key "accounts". Accounts are
 * never removed: one stays stored after its last user has gone.
 */
import { Account } from '@/appcore/models/account';
import { UserType, type User } from '@/appcore/models/user';
import { mutableCell, Notifier, notifierCell, ref, type MutableCell } from '@/appcore/providers/cells';
import { httpClientState } from '@/appcore/providers/http_provider';
import { packageInfoState } from '@/appcore/providers/package_info_provider';
import { localStorageState } from '@/appcore/providers/storage_provider';
import { AccountService } from '@/appcore/service/http_service';
import { AccountsService } from '@/appcore/service/storage_service';
import { errorReporting } from '@/platform/error_reporting';

/** The accounts in insertion order, at most one per `id`. */
export class Accounts extends Notifier<Account[]> {
  build(): Account[] {
    return [];
  }

  /**
   * Inserts or replaces by `id`, in place, and saves without waiting. Watchers are not told: they
   * see the new list when they next rebuild.
   */
  add(account: Account): void {
    const i = this._index(account);
    if (i < 0) this.state.push(account);
    else this.state[i] = account;
    this._save().catch((e: unknown) => errorReporting.get().captureException(e));
  }

  /**
   * Fetches the user's account and adds it. A token renewed during the call serves this call
   * only. @throws the API's errors, leaving the list unchanged.
   */
  async refresh(user: User): Promise<Account> {
    const client = this.ref.read(httpClientState);
    const packageInfo = this.ref.read(packageInfoState);
    const account = await new AccountService(user.token, client, packageInfo).get();
    this.add(account);
    return account;
  }

  /**
   * The account of a user, or `Account.empty()`. A back-office user sees it without its colour, in
   * the brand's primary swatch; the stored account keeps its colour.
   */
  userAccount(user: User): Account {
    const account = this.state.find((a) => a.id === user.subdomain) ?? Account.empty();
    return user.type === UserType.user ? account.withoutColor() : account;
  }

  _index(account: Account): number {
    return this.state.findIndex((a) => a.id === account.id);
  }

  _save(): Promise<void> {
    return new AccountsService(this.ref.read(localStorageState)).store(this.state);
  }
}

export const accountsState = notifierCell('accountsState', () => new Accounts());

const byUser = new WeakMap<User, MutableCell<Account>>();
let noUser: MutableCell<Account> | undefined;

function accountCell(user: User | undefined): MutableCell<Account> {
  // Read from the accounts once, not watched.
  return mutableCell<Account>(`accountState(${user?.uniqId ?? 'none'})`, () =>
    user !== undefined && user.exists ? ref.notifier(accountsState).userAccount(user) : Account.empty(),
  );
}

/**
 * The account of one user object, computed on its first read and then kept: it does not follow
 * later changes of the accounts. A new user object (every refresh makes one) gets a new cell.
 */
export function accountState(user?: User): MutableCell<Account> {
  if (user === undefined) return (noUser ??= accountCell(undefined));
  let cell = byUser.get(user);
  if (!cell) {
    cell = accountCell(user);
    byUser.set(user, cell);
  }
  return cell;
}
