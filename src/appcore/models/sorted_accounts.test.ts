/*
 * Checks how users are grouped under accounts, in which order the groups come, and how filtering
 * narrows them. The two helpers build the smallest records that can be matched: a user belongs to
 * an account when the subdomain of its address equals the account's id.
 */
import { Account } from '@/appcore/models/account';
import { SortedAccounts } from '@/appcore/models/sorted_accounts';
import { User } from '@/appcore/models/user';

const account = (id: string, name: string) => Account.fromJson({ id, name, url: `https://${id}.kinwarden.com/` });
const user = (sub: string, id: number, type = 'user') => User.fromJson({ username: `u${id}`, id, type, redirect_uri: `https://${sub}.kinwarden.com/` });

describe('SortedAccounts', () => {
  it('orders accounts by the code units of their names, keeping the users order within one', () => {
    const accounts = [account('b', 'b'), account('ua', 'A'), account('la', 'a')];
    const users = [user('b', 1), user('la', 2), user('ua', 3), user('la', 4)];
    const sorted = new SortedAccounts(accounts, users);
    // Code units decide the order: "A" is 65, "a" 97, "b" 98. Users 2 and 4 stay in list order
    // although user 3 stands between them.
    expect(sorted.entries.map(([a, us]) => [a.name, us.map((u) => u.id)])).toEqual([
      ['A', [3]],
      ['a', [2, 4]],
      ['b', [1]],
    ]);
  });

  it('keeps only the users of the filter and the entries of filterAccounts', () => {
    const sorted = new SortedAccounts([account('x', 'X'), account('y', 'Y')], [user('x', 1), user('y', 2, 'contact'), user('y', 3)], {
      userFilter: (u) => u.type?.json === 'user',
    });
    expect(sorted.users.map((u) => u.id)).toEqual([1, 3]);
    // Filtering replaces the map inside the object, so the next filter sees only what this one
    // left, and a dropped account cannot come back.
    sorted.filterAccounts((a) => a.url.host === 'y.kinwarden.com');
    expect(sorted.accounts.map((a) => a.id)).toEqual(['y']);
    expect(sorted.isSingleEntry).toBe(true);
    sorted.filterAccounts(() => false);
    expect(sorted.isEmpty).toBe(true);
    expect(sorted.isSingleEntry).toBe(false);
  });

  it('is a single entry only for one account with one user', () => {
    expect(new SortedAccounts([account('x', 'X')], [user('x', 1), user('x', 2)]).isSingleEntry).toBe(false);
    expect(new SortedAccounts([account('x', 'X'), account('y', 'Y')], [user('x', 1), user('y', 2)]).isSingleEntry).toBe(false);
  });

  it('groups users whose account is not stored under one empty account, so that they stay visible', () => {
    const sorted = new SortedAccounts([account('x', 'X')], [user('x', 1), user('new', 2), user('other', 3)]);
    // Both strays share one empty account because the map compares its keys by identity; a new one
    // for each user would give two groups. "Kinwarden" sorts before "X".
    expect(sorted.entries.map(([a, us]) => [a.id, a.name, us.map((u) => u.id)])).toEqual([
      ['', 'Kinwarden', [2, 3]],
      ['x', 'X', [1]],
    ]);
  });
});
