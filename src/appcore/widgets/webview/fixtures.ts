/**
 * Users and accounts for the tests of the web view host: a back-office user and a member of the
 * same church, whose site is grace.kinwarden.com.
 */
import { Account } from '@/appcore/models/account';
import { User } from '@/appcore/models/user';
import { ref } from '@/appcore/providers/cells';
import { usersState } from '@/appcore/providers/users_provider';

export const SITE = 'grace.kinwarden.com';

export function testUser(overrides: Record<string, unknown> = {}): User {
  return User.fromJson({
    id: 42,
    username: 'sam',
    redirect_uri: `https://${SITE}/app/login`,
    token: { token: 'access-1', refresh_token: 'refresh-1', token_expires: '2100-01-01T00:00:00.000Z', uuid: 'uuid-1' },
    active: true,
    name: 'Sam Smith',
    type: 'user',
    status: 'active',
    history: [],
    future: [],
    ...overrides,
  });
}

export function testMember(overrides: Record<string, unknown> = {}): User {
  return testUser({ id: 77, username: 'mary', type: 'contact', name: 'Mary Jones', ...overrides });
}

/** The church of both users, in red. */
export function testAccount(overrides: Record<string, unknown> = {}): Account {
  return Account.fromJson({ id: 'grace', name: 'Grace Church', color: '#D4252C', url: `https://${SITE}`, ...overrides });
}

/** Stores the users as the users collection's list (the first one active). */
export function storeUsers(...users: User[]): User[] {
  ref.notifier(usersState).state = users;
  return users;
}
