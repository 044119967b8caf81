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

/** The address a hostile link's script calls: a request for it means that the script ran. */
export const HOSTILE_BEACON = '/hostile/ran';
/** The global a hostile link's script sets on the top window it reaches. */
export const HOSTILE_FLAG = '__kwHostileRan';
/** The file a hostile download lands on, on another site. */
export const HOSTILE_LANDING = '/hostile/landing.csv';

/** The hostile page's button that runs its probe, and the element the probe writes its findings to. */
export const HOSTILE_PROBE_BUTTON = 'hostile-probe';
export const HOSTILE_PROBE_RESULT = 'hostile-probe-result';

/** What the hostile page's probe found: its stores, and the other church's pages it could read. */
export interface HostileProbeFindings {
  /** "database/store: count" for every store of the page's origin that holds records. */
  stored: string[];
  /** The names of the page's origin's localStorage entries. */
  local: string[];
  /** The addresses of the other church's page that the probe could read. */
  read: string[];
  /** The addresses it asked, whatever came of it. */
  asked: string[];
}

/**
 * The script of the hostile page's probe, as a page of any site could run it: it reads every
 * IndexedDB store and the localStorage of its own origin (where a page of the app's own origin
 * would find the app's stores), and asks for the other church's member home, both at the address a
 * relay on the page's own origin would give it (a path with the other host in it) and on the other
 * host at the page's own port, with the browser's cookies. It writes what it found as JSON.
 */
export function hostileProbeScript(otherOrigin: string): string {
  const other = new URL(otherOrigin);
  return `(function(){
var button=document.getElementById(${JSON.stringify(HOSTILE_PROBE_BUTTON)});
var out=document.getElementById(${JSON.stringify(HOSTILE_PROBE_RESULT)});
function req(r){return new Promise(function(ok){r.onsuccess=function(){ok(r.result)};r.onerror=function(){ok(undefined)}})}
async function stored(){var found=[];if(!window.indexedDB||!indexedDB.databases)return found;
for(var d of await indexedDB.databases()){var db=await req(indexedDB.open(d.name));if(!db)continue;
for(var name of Array.from(db.objectStoreNames)){var n=await req(db.transaction(name).objectStore(name).count());if(n)found.push(d.name+'/'+name+': '+n)}db.close()}return found}
async function read(url){try{var a=await fetch(url,{credentials:'include'});var t=await a.text();return a.ok&&t.indexOf('Welcome')>=0}catch(e){return false}}
button.addEventListener('click',async function(){
var asked=[location.origin+'/__frame/http/'+${JSON.stringify(other.host)}+'/my/home',location.protocol+'//'+${JSON.stringify(other.hostname)}+(location.port?':'+location.port:'')+'/my/home'];
var local=[];try{for(var i=0;i<localStorage.length;i++)local.push(localStorage.key(i))}catch(e){}
var found=[];try{found=await stored()}catch(e){}
var got=[];for(var u of asked)if(await read(u))got.push(u);
out.textContent=JSON.stringify({stored:found,local:local,read:got,asked:asked});
});
})();`;
}

/** The script of a hostile link: it marks the window and calls the beacon with its link's number. */
function hostileScript(siteOrigin: string, n: number): string {
  return `(function(){try{(window.top||window).${HOSTILE_FLAG}=${n}}catch(e){}new Image().src=${JSON.stringify(`${siteOrigin}${HOSTILE_BEACON}?link=${n}`)}})()`;
}

/**
 * The links of the member portal's page of hostile links, as a hostile page of any site could
 * offer them: script, data and local files dressed as the site's own addresses, marked to leave
 * the app (in other letter cases, nested), intents, and the site's host behind a user
 * information or a port written otherwise; and a download that the site redirects to another
 * host. None may run a script or carry the app's headers or the site's cookies off the site.
 * Each is [id, address, label].
 */
export function hostileLinks(siteOrigin: string, otherOrigin: string): [string, string, string][] {
  const { host: authority, hostname, port } = new URL(siteOrigin);
  const js = (n: number) => `javascript://${authority}/%0A${encodeURIComponent(hostileScript(siteOrigin, n))}`;
  return [
    ['hostile-1', `app-external:${js(1)}`, 'Script dressed as this site, marked to leave the app'],
    ['hostile-2', `APP-EXTERNAL:${js(2)}`, 'The same, marked in capitals'],
    ['hostile-3', `app-external:app-external:${js(3)}`, 'The same, marked twice'],
    ['hostile-4', `app-external:data:text/html,${encodeURIComponent(`<script>${hostileScript(siteOrigin, 4)}</script>`)}`, 'A page made of data'],
    ['hostile-5', `app-external:file://${authority}/etc/hosts`, 'A local file dressed as this site'],
    ['hostile-6', `intent://${authority}/my/home#Intent;scheme=http;end`, 'An intent for another app'],
    ['hostile-7', `content://${authority}/my/home`, 'A content address'],
    ['hostile-8', `app-external:http://@${authority}/my/home`, 'This site behind an empty user information'],
    ['hostile-9', `app-external:http://${hostname}:0${port}/my/home`, 'This site with a leading zero in its port'],
    ['hostile-10', `app-external:http://evil@${authority}/my/home`, 'This site behind a user information'],
    ['hostile-11', `${otherOrigin}/my/home`, 'Another church’s site'],
  ];
}
