// The seeded organisations and their logins. Two churches, each with back-office users and member
// portal users (a contact and a child), accounts that differ in what the app reads from them, and
// menus that between them use every shape the app's menu reader accepts.
import type { Application } from './settings';

export type UserType = 'user' | 'contact' | 'child';
export type UserStatus = 'active' | 'archived';

/** The one password of every seeded login. The sandbox is a local tool; see its README. */
export const SEEDED_PASSWORD = 'kinwarden-sandbox';

export interface SeedOrg {
  subdomain: string;
  name: string;
  color: string;
  country: string;
  currency: string;
  featureFlags: string[];
  /** What the account's "logo" holds: the sandbox's image, the text "null" or nothing at all. */
  logo: 'image' | 'null-text' | 'absent';
  /** Sent as "active": true; the app must ignore it. */
  sendsActive: boolean;
}

export interface SeedLogin {
  /** The sandbox's own name for the login, used by tests. */
  key: string;
  application: Application;
  type: UserType;
  org: string;
  id: number;
  uuid: string;
  username: string;
  email: string;
  name: string;
  status: UserStatus;
  password: string;
  /** How the user object's "images" reads: a picture, a thumb without address, or null. */
  avatar: 'image' | 'null-url' | 'none';
  /** The menu shape this login is given (see `menuOf`). */
  menu: 'core-full' | 'core-plain' | 'member-full' | 'member-plain' | 'absent' | 'empty';
}

export const ORGS: readonly SeedOrg[] = [
  {
    subdomain: 'gracechurch',
    name: 'Grace Church Riverside',
    color: '#2f6f4e',
    country: 'GB',
    currency: 'GBP',
    featureFlags: ['push-notifications', 'giving'],
    logo: 'image',
    sendsActive: true,
  },
  {
    subdomain: 'staidans',
    name: "St Aidan's Parish",
    color: '#7b3fa0',
    country: 'IE',
    currency: 'EUR',
    featureFlags: ['rotas'],
    logo: 'null-text',
    sendsActive: false,
  },
];

const login = (l: Omit<SeedLogin, 'password'>): SeedLogin => ({ ...l, password: SEEDED_PASSWORD });

export const LOGINS: readonly SeedLogin[] = [
  login({
    key: 'grace-admin',
    application: 'core',
    type: 'user',
    org: 'gracechurch',
    id: 101,
    uuid: '3f6d2a1e-8c4b-4e5f-9a7d-1b2c3d4e5f01',
    username: 'james.whitfield',
    email: 'james.whitfield@gracechurch.example',
    name: 'James Whitfield',
    status: 'active',
    avatar: 'image',
    menu: 'core-full',
  }),
  login({
    key: 'grace-member',
    application: 'my',
    type: 'contact',
    org: 'gracechurch',
    id: 2001,
    uuid: '3f6d2a1e-8c4b-4e5f-9a7d-1b2c3d4e5f02',
    username: 'ruth.mensah@example.org',
    email: 'ruth.mensah@example.org',
    name: 'Ruth Mensah',
    status: 'active',
    avatar: 'image',
    menu: 'member-full',
  }),
  login({
    key: 'grace-child',
    application: 'my',
    type: 'child',
    org: 'gracechurch',
    id: 2002,
    uuid: '3f6d2a1e-8c4b-4e5f-9a7d-1b2c3d4e5f03',
    username: 'toby.mensah@example.org',
    email: 'toby.mensah@example.org',
    name: 'Toby Mensah',
    status: 'active',
    avatar: 'none',
    menu: 'absent',
  }),
  // A member of both churches with one e-mail address and password: the login asks which church.
  login({
    key: 'grace-samuel',
    application: 'my',
    type: 'contact',
    org: 'gracechurch',
    id: 2010,
    uuid: '3f6d2a1e-8c4b-4e5f-9a7d-1b2c3d4e5f04',
    username: 'samuel.adeyemi@example.org',
    email: 'samuel.adeyemi@example.org',
    name: 'Samuel Adeyemi',
    status: 'active',
    avatar: 'image',
    menu: 'member-plain',
  }),
  login({
    key: 'aidans-admin',
    application: 'core',
    type: 'user',
    org: 'staidans',
    id: 301,
    uuid: '9b8a7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c01',
    username: 'mary.oduya',
    email: 'mary.oduya@staidans.example',
    name: 'Mary Oduya',
    status: 'active',
    avatar: 'null-url',
    menu: 'core-plain',
  }),
  login({
    key: 'aidans-member',
    application: 'my',
    type: 'contact',
    org: 'staidans',
    id: 4001,
    uuid: '9b8a7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c02',
    username: 'peter.lindqvist@example.org',
    email: 'peter.lindqvist@example.org',
    name: 'Peter Lindqvist',
    status: 'active',
    avatar: 'image',
    menu: 'member-plain',
  }),
  login({
    key: 'aidans-samuel',
    application: 'my',
    type: 'contact',
    org: 'staidans',
    id: 4011,
    uuid: '9b8a7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c03',
    username: 'samuel.adeyemi@example.org',
    email: 'samuel.adeyemi@example.org',
    name: 'Samuel Adeyemi',
    status: 'active',
    avatar: 'image',
    menu: 'member-plain',
  }),
  login({
    key: 'aidans-child',
    application: 'my',
    type: 'child',
    org: 'staidans',
    id: 4003,
    uuid: '9b8a7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c04',
    username: 'ella.lindqvist@example.org',
    email: 'ella.lindqvist@example.org',
    name: 'Ella Lindqvist',
    status: 'archived',
    avatar: 'none',
    menu: 'empty',
  }),
];

export function orgOf(subdomain: string): SeedOrg | undefined {
  return ORGS.find((o) => o.subdomain === subdomain);
}

export function loginOf(key: string): SeedLogin | undefined {
  return LOGINS.find((l) => l.key === key);
}

/** The logins of an application that a name (e-mail, or username in the back office) and password open. */
export function loginsFor(
  application: Application,
  name: string,
  password: string,
  equal: (a: string, b: string) => boolean,
): SeedLogin[] {
  const wanted = name.trim().toLowerCase();
  return LOGINS.filter(
    (l) =>
      l.application === application &&
      (l.email.toLowerCase() === wanted ||
        (application === 'core' && l.username.toLowerCase() === wanted)) &&
      equal(l.password, password),
  );
}

/** The account as the API's "account" endpoint answers it. */
export function accountJson(org: SeedOrg, site: string): Record<string, unknown> {
  const account: Record<string, unknown> = {
    id: org.subdomain,
    name: org.name,
    url: `${site}/`,
    color: org.color,
    country: org.country,
    currency: org.currency,
    emblem: `${site}/assets/emblem.svg`,
  };
  if (org.logo === 'image') account.logo = `${site}/assets/logo.svg`;
  if (org.logo === 'null-text') account.logo = 'null';
  account.feature_flags = [...org.featureFlags];
  if (org.sendsActive) account.active = true;
  return account;
}

function avatarJson(l: SeedLogin, site: string): unknown {
  if (l.avatar === 'image') return { thumb: { url: `${site}/assets/avatars/${l.id}.svg` } };
  if (l.avatar === 'null-url') return { thumb: { url: null } };
  return null;
}

/** The "navigation" and "sites" of a login's user object; undefined members are not sent. */
export function menuOf(
  l: SeedLogin,
  site: string,
): { navigation?: Record<string, unknown>; sites?: unknown[] } {
  const org = orgOf(l.org);
  switch (l.menu) {
    case 'core-full':
      return {
        navigation: {
          home: { name: 'Dashboard', url: '/dashboard', menu: [] },
          // "people" has no icon of its own in the app; one sub-entry is null, one has no icon.
          people: {
            name: 'People',
            url: '/people',
            menu: [
              { name: 'All people', href: '/people', icon: 'users' },
              null,
              { name: 'Groups', href: '/people/groups' },
            ],
          },
          // Sub-entries as an object: the app takes its member values in order.
          events: {
            name: 'Events',
            url: '/events',
            menu: {
              upcoming: { name: 'Upcoming events', href: '/events', icon: 'calendar' },
              checkin: {
                name: 'Sunday service check-in',
                href: '/events/15/checkin',
                icon: 'qrcode',
              },
            },
          },
          rotas: { name: 'Rotas & Teams', url: '/rotas', menu: null },
          communication: { name: 'Messages', url: '/messages' },
          giving: { name: 'Giving', url: '/giving', menu: 'none' },
          divider: 'not an entry',
          search: { name: 'Search', url: '/search', menu: [] },
          link1: { name: 'Safeguarding policy', url: 'https://example.org/safeguarding' },
          link2: { name: 'Diocese news', url: 'https://example.org/news' },
        },
        sites: [
          {
            site_name: org?.name ?? '',
            site_url: `${site}/`,
            site_id: 1,
            site_color: org?.color ?? '',
          },
          {
            site_name: 'Grace Youth',
            site_url: 'https://youth.example.org/',
            site_color: '#e0a100',
          },
        ],
      };
    case 'core-plain':
      return {
        navigation: {
          home: { name: 'Dashboard', url: '/dashboard', menu: [] },
          groups: {
            name: 'Groups',
            url: '/people/groups',
            menu: [{ name: 'All groups', href: '/people/groups', icon: 'groups' }],
          },
          events: {
            name: 'Events',
            url: '/events',
            menu: [{ name: 'Evening prayer check-in', href: '/events/21/checkin', icon: 'qrcode' }],
          },
        },
        sites: [],
      };
    case 'member-full':
      return {
        navigation: {
          home: { name: 'Home', url: '/my/home', menu: [] },
          details: {
            name: 'My details',
            url: '/my/profile',
            menu: [
              { name: 'Edit my details', href: '/my/profile/edit', icon: 'edit' },
              { name: 'Consent preferences', href: '/my/consent/preferences', icon: 'check' },
            ],
          },
          children: {
            name: 'Children',
            url: '/my/children',
            menu: { toby: { name: 'Toby Mensah', href: '/my/children/2002', icon: 'child' } },
          },
          events: {
            name: 'Events',
            url: '/my/calendar',
            menu: {
              calendar: { name: 'Calendar', href: '/my/calendar', icon: 'calendar' },
              retreat: { name: 'Sign up for the retreat', href: '/forms/7', icon: 'form' },
            },
          },
          rotas: { name: 'My rotas', url: '/my/rotas' },
          giving: {
            name: 'Giving',
            url: '/my/giving',
            menu: [
              { name: 'Giving statement', href: '/my/giving/statement.csv', icon: 'download' },
            ],
          },
          podcast: { name: 'Sermons', url: '/my/podcast' },
          link: { name: 'Church website', url: 'https://example.org/grace' },
        },
        sites: [
          {
            site_name: org?.name ?? '',
            site_url: `${site}/my/home`,
            site_id: 1,
            site_color: org?.color ?? '',
          },
        ],
      };
    case 'member-plain':
      return {
        navigation: {
          home: { name: 'Home', url: '/my/home', menu: [] },
          details: { name: 'My details', url: '/my/profile', menu: [] },
          events: {
            name: 'Events',
            url: '/my/calendar',
            menu: { calendar: { name: 'Calendar', href: '/my/calendar' } },
          },
          link1: { name: 'Parish newsletter', url: 'https://example.org/newsletter' },
        },
        sites: [{ site_name: org?.name ?? '', site_url: `${site}/my/home` }],
      };
    case 'empty':
      return { navigation: {}, sites: [] };
    case 'absent':
      return {};
  }
}

/** The user object of the API's "user" endpoint, with the token of the call and a fresh entry address. */
export function userJson(
  l: SeedLogin,
  site: string,
  token: { token: string; refreshToken: string; expiresAt: number },
  ticket: string,
): Record<string, unknown> {
  const entry = l.application === 'my' ? '/my/app/session' : '/app/session';
  return {
    id: l.id,
    username: l.username,
    name: l.name,
    type: l.type,
    status: l.status,
    redirect_uri: `${site}${entry}?ticket=${encodeURIComponent(ticket)}`,
    images: avatarJson(l, site),
    token: token.token,
    refresh_token: token.refreshToken,
    token_expires: new Date(token.expiresAt).toISOString(),
    uuid: l.uuid,
    ...menuOf(l, site),
  };
}
