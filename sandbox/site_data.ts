// The content behind the organisations' sites: people, events with their check-in tickets, and the
// service's public pages.

export interface Person {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

export interface ChurchEvent {
  id: number;
  name: string;
  when: string;
  /** Check-in ticket number → the person it admits. */
  tickets: Record<number, string>;
}

export interface OrgContent {
  people: Person[];
  events: ChurchEvent[];
  /** Member logins (by key) → the children they look after. */
  children: Record<string, string[]>;
}

export const CONTENT: Record<string, OrgContent> = {
  gracechurch: {
    people: [
      {
        id: 2001,
        firstName: 'Ruth',
        lastName: 'Mensah',
        email: 'ruth.mensah@example.org',
        phone: '+44 1632 960101',
      },
      {
        id: 2002,
        firstName: 'Toby',
        lastName: 'Mensah',
        email: 'toby.mensah@example.org',
        phone: '',
      },
      {
        id: 2010,
        firstName: 'Samuel',
        lastName: 'Adeyemi',
        email: 'samuel.adeyemi@example.org',
        phone: '+44 1632 960102',
      },
      {
        id: 2011,
        firstName: 'Chloé',
        lastName: 'Martin, Jr.',
        email: 'chloe.martin@example.org',
        phone: '+44 1632 960103',
      },
    ],
    events: [
      {
        id: 15,
        name: 'Sunday service',
        when: 'Sunday 10:30',
        tickets: { 42: 'Ruth Mensah', 43: 'Toby Mensah', 44: 'Samuel Adeyemi' },
      },
      { id: 16, name: 'Youth night', when: 'Friday 19:00', tickets: { 45: 'Toby Mensah' } },
    ],
    children: { 'grace-member': ['grace-child'] },
  },
  staidans: {
    people: [
      {
        id: 4001,
        firstName: 'Peter',
        lastName: 'Lindqvist',
        email: 'peter.lindqvist@example.org',
        phone: '+353 1 555 0101',
      },
      {
        id: 4002,
        firstName: 'Ruth',
        lastName: 'Mensah',
        email: 'ruth.mensah@example.org',
        phone: '+44 1632 960101',
      },
      {
        id: 4003,
        firstName: 'Ella',
        lastName: 'Lindqvist',
        email: 'ella.lindqvist@example.org',
        phone: '',
      },
      {
        id: 4011,
        firstName: 'Samuel',
        lastName: 'Adeyemi',
        email: 'samuel.adeyemi@example.org',
        phone: '+44 1632 960102',
      },
      {
        id: 4010,
        firstName: 'Niamh',
        lastName: "O'Connor",
        email: 'niamh.oconnor@example.org',
        phone: '+353 1 555 0102',
      },
    ],
    events: [
      {
        id: 21,
        name: 'Evening prayer',
        when: 'Wednesday 19:30',
        tickets: { 51: 'Peter Lindqvist', 52: 'Niamh O\u2019Connor' },
      },
    ],
    children: { 'aidans-member': ['aidans-child'] },
  },
};

/**
 * The service's public pages: forms, events, giving, embeds and the like, which belong in a browser
 * rather than in the app. Each prefix with the page title the site gives it.
 */
export const PUBLIC_PREFIXES: readonly [string, string][] = [
  ['/-/', 'Service status'],
  ['/communication/', 'Message'],
  ['/connect', 'Connect card'],
  ['/donate', 'Give online'],
  ['/embed/', 'Embedded calendar'],
  ['/embedv2/', 'Embedded calendar'],
  ['/events/', 'Event'],
  ['/forms/', 'Sign-up form'],
  ['/groups/', 'Group'],
  ['/insights/', 'Insights'],
  ['/metrics/', 'Metrics'],
  ['/payments/', 'Payment'],
  ['/plans/', 'Plan'],
  ['/serving/', 'Serving'],
  ['/translations/', 'Translations'],
  ['/my/consent/', 'Consent preferences'],
  ['/checkin', 'Self check-in'],
  ['/password-reset', 'Reset your password'],
  ['/register', 'Register'],
];

/** The title of the public page at a path, or undefined when the path is not a public page. */
export function publicPageTitle(path: string): string | undefined {
  return PUBLIC_PREFIXES.find(([prefix]) => path.startsWith(prefix))?.[1];
}

/**
 * Whether the app is meant to open this public page in the browser. Embedded and public event
 * check-in pages are the exception: they are used inside the app.
 */
export function belongsOutsideApp(path: string): boolean {
  if (!publicPageTitle(path)) return false;
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.length === 0) return false;
  if (['embed', 'embedv2', 'events'].includes(segments[0])) return !segments.includes('checkin');
  return true;
}

/** The public pages every site links to, to show how the app hands them to the browser. */
export function publicLinks(eventId: number): [string, string][] {
  return [
    ['/forms/3', 'Volunteer sign-up form'],
    [`/events/${eventId}`, 'Public event page'],
    ['/donate', 'Give online'],
    ['/embed/calendar', 'Embedded calendar'],
    ['/register', 'Register for an account'],
    ['/password-reset', 'Reset a password'],
    ['/connect/welcome', 'Connect card'],
    ['/checkin/5', 'Self check-in kiosk'],
    ['/groups/youth', 'Youth group'],
    ['/my/consent/preferences', 'Consent preferences'],
  ];
}

function initials(name: string): string {
  return name
    .split(' ')
    .filter((p) => p !== '')
    .map((p) => p[0].toUpperCase())
    .slice(0, 2)
    .join('');
}

/** A small square picture: the organisation's emblem or logo, or a person's avatar. */
export function pictureSvg(text: string, color: string, round: boolean): string {
  const shape = round ? '<circle cx="32" cy="32" r="32"' : '<rect width="64" height="64" rx="12"';
  const safeColor = /^#[0-9a-f]{3,8}$/i.test(color) ? color : '#3949ab';
  const letters = initials(text).replace(/[^A-Za-zÀ-ÿ]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${shape} fill="${safeColor}"/><text x="32" y="41" font-family="sans-serif" font-size="24" font-weight="700" fill="#fff" text-anchor="middle">${letters}</text></svg>`;
}

/** A CSV field, quoted when it must be. */
export function csvField(value: string | number): string {
  const text = String(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}
