import { Account } from '@/appcore/models/account';
import type { User } from '@/appcore/models/user';

/** Compares texts by their UTF-16 code units: upper case before lower case, no locale rules. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The users grouped under their accounts, accounts ordered by name; the users of one account keep
 * the order of the users list. Shown by the accounts drawer, the user-choice dialog and the deep
 * links.
 *
 * A user whose account is not stored (its account has not been fetched yet after a login, or the
 * fetch failed) is grouped under one `Account.empty()`, so that it stays visible and can be logged
 * out.
 */
export class SortedAccounts {
  _sortedAccounts: Map<Account, User[]>;

  constructor(
    accounts: readonly Account[],
    users: readonly User[],
    options: { userFilter?: (user: User) => boolean } = {},
  ) {
    const { userFilter } = options;
    const kept = userFilter ? users.filter(userFilter) : users;
    const entries = new Map<Account, User[]>();
    let noAccount: Account | undefined;
    for (const user of kept) {
      let account = accounts.find((a) => a.id === user.subdomain);
      if (account === undefined) account = noAccount ??= Account.empty();
      const list = entries.get(account);
      if (list) list.push(user);
      else entries.set(account, [user]);
    }
    this._sortedAccounts = new Map([...entries].sort(([a], [b]) => compareCodeUnits(a.name, b.name)));
  }

  /** Keeps only the entries for which the predicate holds. */
  filterAccounts(predicate: (account: Account, users: readonly User[]) => boolean): void {
    this._sortedAccounts = new Map([...this._sortedAccounts].filter(([account, users]) => predicate(account, users)));
  }

  /** The entries in order: each account with its users. */
  get entries(): readonly (readonly [Account, readonly User[]])[] {
    return [...this._sortedAccounts];
  }

  get accounts(): readonly Account[] {
    return [...this._sortedAccounts.keys()];
  }

  get users(): readonly User[] {
    return [...this._sortedAccounts.values()].flat();
  }

  get isEmpty(): boolean {
    return this._sortedAccounts.size === 0;
  }

  /** Exactly one account with exactly one user. */
  get isSingleEntry(): boolean {
    if (this._sortedAccounts.size !== 1) return false;
    const [users] = this._sortedAccounts.values();
    return users.length === 1;
  }
}
