// The organisations' own sites ("<subdomain>."): the back office ("core") at the site's root, the
// member portal ("my") under "/my/", and the service's public pages. Every page follows the contract
// the app relies on: the title in the body's data-title, the content in the element with id "main".
// Pages opened without the app's headers say so at the top, since in the app every page of the site
// must be requested with them.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sessionCookie } from './cookies';
import {
  type Context,
  type Form,
  formOf,
  header,
  onHosts,
  query,
  sendHtml,
  SESSION_COOKIE,
  SESSION_PATH,
} from './context';
import { frame, Html, html } from './html';
import { LOGINS, loginOf, loginsFor, ORGS, orgOf, type SeedLogin, type SeedOrg } from './seed';
import type { Application } from './settings';
import {
  belongsOutsideApp,
  CONTENT,
  csvField,
  HOSTILE_LANDING,
  HOSTILE_PROBE_BUTTON,
  HOSTILE_PROBE_RESULT,
  hostileLinks,
  hostileProbeScript,
  type OrgContent,
  pictureSvg,
  publicLinks,
  publicPageTitle,
} from './site_data';
import { sameSecret, type WebSession } from './store';

/**
 * Pages of kind "public" have no entry in APP_HEADER or HOME, which are keyed by Application, so
 * code that indexes those tables must deal with "public" first.
 */
type PageKind = Application | 'public';

/**
 * The name that X-Application must carry on the pages of each application. banners compares it as
 * exact text, so a name that differs only in case counts as another application's.
 */
const APP_HEADER: Record<Application, string> = { core: 'X-App-Admin', my: 'X-App-Member' };
/**
 * Besides being the start page, this is the fallback that sameSitePath hands back for an unusable
 * return address, so each value has to be a path on this site.
 */
const HOME: Record<Application, string> = { core: '/dashboard', my: '/my/home' };
/** The check-in scheme: the same word in every brand. */
const QR_SCHEME = 'kinwarden';

/**
 * What the request says about the app that sent it. Apart from "present", the fields are the
 * header texts as received; one that is undefined was not sent, and banners prints a placeholder
 * for it.
 */
interface AppHeaders {
  /** X-Application names a header and that header says "android". */
  present: boolean;
  application?: string;
  platform?: string;
  version?: string;
  build?: string;
  bundle?: string;
  qrReader?: string;
}

/**
 * The lookup takes two steps: X-Application gives the name of a second header, and that header has
 * to say "android". For example, "X-Application: X-App-Member" together with "X-App-Member:
 * android" makes "present" true; with the second header missing, "present" is false but
 * "application" still holds the name, which banners uses to word its warning.
 */
function appHeadersOf(request: FastifyRequest): AppHeaders {
  const application = header(request, 'x-application');
  const named = application ? header(request, application) : undefined;
  return {
    present: !!application && named === 'android',
    application,
    platform: header(request, 'x-app-platform'),
    version: header(request, 'x-app-version'),
    build: header(request, 'x-app-build'),
    bundle: header(request, 'x-app-bundle'),
    qrReader: header(request, 'x-app-qrreader'),
  };
}

/**
 * Picks the notice for the top of a page; the order of the checks matters. Public pages are
 * settled first, because they have no expected header. Then come missing headers, then the headers
 * of the wrong application, and what is left is the normal case in the app.
 */
function banners(request: FastifyRequest, kind: PageKind, path: string): Html[] {
  const h = appHeadersOf(request);
  if (kind === 'public') {
    // On a public page the missing headers are the normal case, so nothing is shown for them. The
    // notice needs both the app's headers and a path that belongs in the browser.
    if (h.present && belongsOutsideApp(path)) {
      return [
        html`<div class="banner notice" id="public-page-in-app" role="status">
          This public page was opened inside the app. The app opens the service’s public pages in
          the browser.
        </div>`,
      ];
    }
    return [];
  }
  if (!h.present) {
    // "present" is false for two different reasons, and the text tells them apart: either
    // X-Application was not sent, or it names a header whose value is not "android".
    const detail = h.application
      ? html`X-Application names “${h.application}”, but that header does not say “android”.`
      : html`The X-Application header is missing.`;
    return [
      html`<div class="banner warning" id="missing-app-headers" role="alert">
        Opened without the app’s headers. ${detail} In the app, a link on this site that arrives
        without them is to be issued again with them.
      </div>`,
    ];
  }
  // The app's headers are there, but they may be those of the other application: a member page
  // opened with X-App-Admin ends here, and the page is still shown below the notice.
  if (h.application !== APP_HEADER[kind]) {
    return [
      html`<div class="banner notice" id="other-app-headers" role="status">
        Opened with the headers of another application: X-Application is “${h.application ?? ''}”,
        this page expects “${APP_HEADER[kind]}”.
      </div>`,
    ];
  }
  // Placeholders stand in for missing headers, so a header that the app forgot to send can be seen
  // on the page as "?" (or "off" for the QR reader).
  return [
    html`<div class="banner ok" id="app-headers" role="status">
      In the app · ${h.platform ?? '?'} · version ${h.version ?? '?'} (${h.build ?? '?'}) ·
      ${h.bundle ?? '?'} · QR reader ${h.qrReader ?? 'off'}
    </div>`,
  ];
}

function siteHeader(org: SeedOrg, kind: PageKind): Html {
  // A public page gets an empty navigation, since its visitors need no session and the links of
  // both menus lead to pages of a signed-in person.
  const links: [string, string][] =
    kind === 'core'
      ? [
          ['/dashboard', 'Dashboard'],
          ['/people', 'People'],
          ['/events', 'Events'],
          ['/rotas', 'Rotas'],
          ['/logout', 'Sign out'],
        ]
      : kind === 'my'
        ? [
            ['/my/home', 'Home'],
            ['/my/calendar', 'Calendar'],
            ['/my/profile', 'My details'],
            ['/my/logout', 'Sign out'],
          ]
        : [];
  return html`<header class="site">
    <img src="/assets/emblem.svg" alt="" /><strong>${org.name}</strong>
    <nav>${links.map(([href, label]) => html`<a href="${href}">${label}</a>`)}</nav>
  </header>`;
}

/**
 * Each pair is the address first and the label second, the same order as in siteHeader; both are
 * plain strings, so swapping them would not be a type error.
 */
function list(items: [string, string][]): Html {
  return html`<ul>
    ${items.map(([href, label]) => html`<li><a href="${href}">${label}</a></li>`)}
  </ul>`;
}

/** A return address on this site as a path, or the fallback for anything else. */
function sameSitePath(text: string | undefined, siteOrigin: string, fallback: string): string {
  // An empty string counts as no address too. That is what the login form sends back when the
  // landing page was opened without a return address.
  if (!text) return fallback;
  try {
    const url = new URL(text, siteOrigin);
    const site = new URL(siteOrigin);
    // The port is not compared and either web scheme will do, because the result keeps just the
    // path, the query and the fragment. Other schemes are refused even if a host name could be
    // read from them.
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname !== site.hostname)
      return fallback;
    // Never "//host": a path that starts with two slashes would leave the site.
    return `${url.pathname.replace(/^\/+/, '/')}${url.search}${url.hash}`;
  } catch {
    return fallback;
  }
}

/**
 * Builds the site's routes around one context. The three maps below live in the closure, so the
 * handlers of all organisations share them and their contents last as long as the returned object;
 * a second call starts with empty maps. That is why the keys have to tell the organisations apart.
 */
export function siteRoutes(ctx: Context) {
  const { store, hosts, settings } = ctx;
  // Notes by "subdomain/person id", oldest first. The person page and the form handler build the
  // key separately, so they have to change together.
  const notes = new Map<string, string[]>();
  // Phone numbers by login key, as entered on the member's details page. They are kept apart from
  // the seed data, which stays as it is.
  const phones = new Map<string, string>();
  // Ticket numbers that are checked in, by "subdomain/event id". The event id alone would mix up
  // two organisations that use the same number.
  const checkedIn = new Map<string, Set<number>>();

  // The cast holds because the preHandler hook in register answers requests for unknown subdomains
  // before a handler runs, and the exported notFound makes the same test itself. Code that runs
  // outside these two has to check the organisation first.
  const orgFor = (request: FastifyRequest): SeedOrg =>
    orgOf(request.vhost.subdomain ?? '') as SeedOrg;
  // An organisation in the seed needs an entry here under its subdomain, since the callers use the
  // result without checking it.
  const contentOf = (org: SeedOrg): OrgContent => CONTENT[org.subdomain];

  /** Pages of one application that show a heading and fixed content to a signed-in person. */
  function simplePages(
    app: FastifyInstance,
    application: Application,
    pages: [string, string, Html][],
  ): void {
    // The bodies are built once, when the routes are registered, and then shared by all requests
    // and organisations. A page whose content depends on the organisation or the person needs a
    // handler of its own.
    for (const [path, title, body] of pages) {
      app.get(path, async (request, reply) => {
        // requireSession has already sent the redirect at this point. Returning the reply tells
        // Fastify that the response is taken care of; going on to render would send a second one.
        if (!requireSession(request, reply, application)) return reply;
        return render(
          request,
          reply,
          application,
          title,
          html`<h1>${title}</h1>
            ${body}`,
        );
      });
    }
  }

  // The common way out for the site's HTML pages: it looks up the organisation, works out the
  // banners and the navigation from the kind, and sends the frame. It does not check for a
  // session, so a handler of a private page must call requireSession before it.
  function render(
    request: FastifyRequest,
    reply: FastifyReply,
    kind: PageKind,
    title: string,
    content: Html,
    status = 200,
  ) {
    const org = orgFor(request);
    // The query is cut off because the banner rules look at the path: "/donate?x=1" has to be
    // judged as "/donate".
    const path = request.url.split('?')[0];
    // The body class below depends on X-App-Platform alone, not on "present", so a page can have
    // the class and still carry the warning about missing headers.
    const h = appHeadersOf(request);
    return sendHtml(
      reply,
      frame({
        title,
        documentTitle: `${title} · ${org.name}`,
        brandColor: kind === 'core' ? '#3949ab' : org.color,
        banners: banners(request, kind, path),
        header: siteHeader(org, kind),
        bodyClasses: h.platform === 'android' ? ['app-android'] : [],
        content,
      }),
      status,
    );
  }

  // Answers 404 in the look of the part of the site the address belongs to: "/my/nothing" gets the
  // member portal's menu and start page, "/nothing" those of the back office. No session is
  // needed, and the text says nothing about whether a record exists.
  function notFound(request: FastifyRequest, reply: FastifyReply) {
    const kind: PageKind = request.url.startsWith('/my/') ? 'my' : 'core';
    const content = html`<section>
      <h1>Page not found</h1>
      <p>There is no page at this address.</p>
      <p><a href="${HOME[kind]}">Go to the start page</a></p>
    </section>`;
    return render(request, reply, kind, 'Page not found', content, 404);
  }

  // Looks for a session without answering the request, for callers that have their own reply to a
  // missing one, such as the CSV downloads and the entry address.
  function sessionOf(request: FastifyRequest, application: Application): WebSession | undefined {
    const s = store.session(request.cookies[SESSION_COOKIE[application]]);
    // A known session id is not enough. The session must have been opened for the organisation of
    // this host and for this application; a member session of one church does not count on another
    // church's site, nor in the back office.
    return s && s.org === request.vhost.subdomain && s.application === application ? s : undefined;
  }

  /** The session of the page's application; without one, the browser is sent to that application's login. */
  function requireSession(
    request: FastifyRequest,
    reply: FastifyReply,
    application: Application,
  ): WebSession | undefined {
    // When this function returns undefined, the redirect has already been sent, so the caller must
    // return at once and leave the reply alone.
    const s = sessionOf(request, application);
    if (s) return s;
    const org = orgFor(request);
    if (application === 'my') {
      // The portal's login form is on this same host, so a path is enough. The whole address is
      // encoded to keep its own query inside the one parameter: "/my/profile?saved=1" becomes
      // "return=%2Fmy%2Fprofile%3Fsaved%3D1".
      reply.redirect(`/my/landing?return=${encodeURIComponent(request.url)}`, 302);
    } else {
      // The back office logs in on another host, which cannot tell the organisation from its own
      // address. It is therefore given the subdomain, and the return address is absolute.
      // searchParams does the encoding.
      const login = new URL(`${hosts.origin('login')}/login`);
      login.searchParams.set('site', org.subdomain);
      login.searchParams.set('return', `${hosts.origin(org.subdomain)}${request.url}`);
      reply.redirect(login.toString(), 302);
    }
    return undefined;
  }

  // Opens a session for a login that the caller has already checked. It sets a header, so it has
  // to run before the redirect is sent.
  function startSession(reply: FastifyReply, login: SeedLogin, previous: string | undefined): void {
    // The session that the browser held until now is ended first. Otherwise it would stay in the
    // store although the new cookie replaces the only reference this browser had to it.
    store.endSession(previous);
    const id = store.startSession(login.key, login.application, login.org);
    reply.header(
      'set-cookie',
      sessionCookie(SESSION_COOKIE[login.application], id, {
        path: SESSION_PATH[login.application],
      }),
    );
  }

  // Ends the session in the store as well as in the browser. Expiring the cookie alone would leave
  // the old id usable for anyone who still has it.
  function endSession(
    request: FastifyRequest,
    reply: FastifyReply,
    application: Application,
  ): void {
    store.endSession(request.cookies[SESSION_COOKIE[application]]);
    // A browser replaces a cookie only if name and path match, so both come from the same tables
    // as in startSession. With another path the old cookie would stay.
    reply.header(
      'set-cookie',
      sessionCookie(SESSION_COOKIE[application], '', {
        path: SESSION_PATH[application],
        expire: true,
      }),
    );
  }

  /** The entry address of a user: a sign-in ticket opens a web session, then the return point. */
  async function entry(request: FastifyRequest, reply: FastifyReply, application: Application) {
    // The steps run from the strongest proof to the weakest: a fitting ticket opens a new session,
    // then an existing session is accepted, and failing both the visitor gets a page with a way to
    // log in.
    const org = orgFor(request);
    const q = query(request);
    // The return address comes from the query, so it is reduced to a path on this site before
    // either redirect uses it; an address on another host turns into the application's start page.
    const target = sameSitePath(q.redirect_uri, hosts.origin(org.subdomain), HOME[application]);
    const ticket = store.ticket(q.ticket);
    const login = ticket && loginOf(ticket.loginKey);
    // The ticket has to belong to a login of this very organisation and application. One issued
    // for the member portal opens nothing at the back office's entry address, and is treated like
    // no ticket.
    if (login && login.org === org.subdomain && login.application === application) {
      // This replaces the session the browser had for this application, even if it was another
      // person's, so the person of the ticket is the one signed in afterwards.
      startSession(reply, login, request.cookies[SESSION_COOKIE[application]]);
      return reply.redirect(target, 302);
    }
    // With no fitting ticket, a browser that is still signed in goes on to its target instead of
    // seeing the expired page, for instance when an old entry address is opened again.
    if (sessionOf(request, application)) return reply.redirect(target, 302);
    // The two applications log in at different places: the portal on this host, the back office on
    // the login host, which needs the subdomain to know the site.
    const again =
      application === 'my'
        ? html`<a href="/my/landing">Log in to My Kinwarden</a>`
        : html`<a
            href="${`${hosts.origin('login')}/login?site=${encodeURIComponent(org.subdomain)}`}"
            >Log in to Kinwarden</a
          >`;
    const content = html`<section>
      <h1>This sign-in link has expired</h1>
      <p>Open the app again, or log in here.</p>
      <p>${again}</p>
    </section>`;
    return render(request, reply, application, 'Sign-in link expired', content, 401);
  }

  // Compares the form's hidden token with the one of the session. A request without a form,
  // without the field or with an empty field fails before the comparison. Handlers that store
  // something call this before they change anything.
  function checkCsrf(session: WebSession, form: Form | undefined): boolean {
    return !!form?.csrf && sameSecret(form.csrf, session.csrf);
  }

  function forbidden(request: FastifyRequest, reply: FastifyReply, kind: Application) {
    const content = html`<section>
      <h1>This form has expired</h1>
      <p>Reload the page and try again.</p>
    </section>`;
    return render(request, reply, kind, 'Form expired', content, 403);
  }

  // Downloads answer a missing session with a short 401 text instead of the redirect of
  // requireSession. A client that follows redirects would otherwise save the login page under the
  // name of the CSV file.
  function downloadDenied(reply: FastifyReply) {
    return reply
      .code(401)
      .header('cache-control', 'no-store')
      .type('text/plain; charset=utf-8')
      .send('Sign in to download this file.\n');
  }

  function elsewhereSection(org: SeedOrg): Html {
    const site = hosts.origin(org.subdomain);
    // The links differ in what the app can go by: the first is a plain address on another host,
    // the second has the "app-external:" mark in front of such an address, and the third has the
    // mark although it points to this very site.
    return html`<section>
      <h2>Elsewhere</h2>
      ${list([
        ['https://example.org/', 'The diocese’s website (another site)'],
        ['app-external:https://example.org/help', 'Help centre (marked to leave the app)'],
        [`app-external:${site}/forms/3`, 'Volunteer sign-up form (marked to leave the app)'],
      ])}
    </section>`;
  }

  function contactSection(org: SeedOrg): Html {
    // The scheme is written out here, so the host has to come from authority; origin would bring a
    // web scheme of its own.
    const webcal = `webcal://${hosts.authority(org.subdomain)}/calendar.ics`;
    return html`<section>
      <h2>Get in touch</h2>
      ${list([
        [`mailto:office@${org.subdomain}.example`, 'Email the church office'],
        ['tel:+441632960000', 'Call the church office'],
        ['sms:+441632960001', 'Text the prayer line'],
        [webcal, 'Subscribe to the church calendar'],
      ])}
    </section>`;
  }

  function personName(p: { firstName: string; lastName: string }): string {
    return `${p.firstName} ${p.lastName}`;
  }

  // Builds the address that a ticket's QR code holds. It uses the production domain and not the
  // host of this sandbox, so it differs from the "Check in here" link beside it, which stays on
  // this site. For event 4 and ticket 12 the path is "/events/4/checkin/12/process". No dot is
  // added between brand and suffix, so the suffix must bring its own.
  function ticketAddress(org: SeedOrg, eventId: number, ticketId: number): string {
    return `https://${org.subdomain}.${settings.brand}${settings.productionDomainSuffix}/events/${eventId}/checkin/${ticketId}/process`;
  }

  async function register(app: FastifyInstance): Promise<void> {
    onHosts(app, hosts.siteHost);

    // Runs before the handlers below and makes the cast in orgFor hold. Returning the reply after
    // sending it stops Fastify from going on to the route's handler.
    app.addHook('preHandler', async (request, reply) => {
      if (!orgOf(request.vhost.subdomain ?? '')) return unknownOrg(reply);
    });

    // Pictures and the calendar feed, open to everyone.
    app.get('/assets/emblem.svg', async (request, reply) => {
      const org = orgFor(request);
      return reply.type('image/svg+xml').send(pictureSvg(org.name, org.color, false));
    });
    app.get('/assets/logo.svg', async (request, reply) => {
      const org = orgFor(request);
      return reply.type('image/svg+xml').send(pictureSvg(org.name, '#1d2330', false));
    });
    app.get<{ Params: { file: string } }>('/assets/avatars/:file', async (request, reply) => {
      // A name that does not fit the pattern leaves undefined, which Number turns into NaN. NaN
      // equals no id, so "12.svg" looks for 12 while "12.png" ends in the not-found page without a
      // branch of its own.
      const id = Number(/^(\d+)\.svg$/.exec(request.params.file)?.[1]);
      const org = orgFor(request);
      // People are searched first, so if a login of the same organisation has the same number, the
      // picture shows the person's name.
      const person = contentOf(org).people.find((p) => p.id === id);
      // Back-office logins are not among the church's people, but have pictures too.
      const name = person
        ? personName(person)
        : LOGINS.find((l) => l.org === org.subdomain && l.id === id)?.name;
      if (name === undefined) return notFound(request, reply);
      return reply.type('image/svg+xml').send(pictureSvg(name, org.color, true));
    });
    app.get('/calendar.ics', async (request, reply) => {
      const org = orgFor(request);
      // The subdomain in the UID keeps events of two churches apart when a calendar app subscribes
      // to both. All events get the same fixed start time; the "when" text of the pages is not
      // used here. Lines end in CRLF, as the iCalendar format asks.
      const events = contentOf(org).events.map(
        (e) =>
          `BEGIN:VEVENT\r\nUID:${org.subdomain}-${e.id}@sandbox\r\nSUMMARY:${e.name}\r\nDTSTART:20260104T103000Z\r\nEND:VEVENT\r\n`,
      );
      return reply
        .type('text/calendar; charset=utf-8')
        .send(
          `BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:-//Kinwarden sandbox//EN\r\n${events.join('')}END:VCALENDAR\r\n`,
        );
    });

    // The back office.
    app.get('/app/session', async (request, reply) => entry(request, reply, 'core'));

    app.get('/', async (_request, reply) => reply.redirect(HOME.core, 302));

    app.get('/dashboard', async (request, reply) => {
      const session = requireSession(request, reply, 'core');
      if (!session) return reply;
      const org = orgFor(request);
      // The session holds just the login's key, so the name is looked up for each request. If the
      // key finds no login, the greeting goes without a name.
      const who = loginOf(session.loginKey);
      // The first event supplies the number for the check-in and public links. Its id is read
      // without a check here and on the portal's home page, so an organisation's content needs at
      // least one event.
      const event = contentOf(org).events[0];
      const content = html`<h1>Welcome back, ${who?.name.split(' ')[0] ?? ''}</h1>
        <section>
          <h2>This week</h2>
          <ul>
            ${contentOf(org).events.map((e) => html`<li>${e.name}: ${e.when}</li>`)}
          </ul>
        </section>
        <section>
          <h2>Around the site</h2>
          ${list([
            ['/people', 'People'],
            ['/rotas', 'Rotas & Teams'],
            [`/events/${event.id}/checkin`, `${event.name} check-in`],
            ['/people/export.csv', 'Download the people list (CSV)'],
            ['/reports/2019', 'Annual report 2019 (a page that no longer exists)'],
          ])}
        </section>
        <section>
          <h2>Public pages</h2>
          <p>These pages are for everyone; the app opens them in the browser.</p>
          ${list(publicLinks(event.id))}
        </section>
        ${elsewhereSection(org)}${contactSection(org)}`;
      return render(request, reply, 'core', 'Dashboard', content);
    });

    app.get('/people', async (request, reply) => {
      if (!requireSession(request, reply, 'core')) return reply;
      const people = contentOf(orgFor(request)).people;
      const rows = people.map(
        (p) =>
          html`<tr>
            <td><a href="/people/${p.id}">${personName(p)}</a></td>
            <td>${p.email}</td>
          </tr>`,
      );
      const content = html`<h1>People</h1>
        <section>
          <table>
            <tr>
              <th>Name</th>
              <th>Email</th>
            </tr>
            ${rows}
          </table>
          <p>
            <a href="/people/export.csv" id="export">Export as CSV</a> ·
            <a href="/people/groups">Groups</a>
          </p>
        </section>`;
      return render(request, reply, 'core', 'People', content);
    });

    app.get('/people/export.csv', async (request, reply) => {
      // sessionOf and not requireSession, so that a download without a session gets the 401 text
      // and not a redirect.
      if (!sessionOf(request, 'core')) return downloadDenied(reply);
      const org = orgFor(request);
      // The order of these names has to match the order of the values pushed below; nothing else
      // ties the two together.
      const lines = [['id', 'first_name', 'last_name', 'display_name', 'email', 'phone'].join(',')];
      for (const p of contentOf(org).people) {
        // Each value goes through csvField before the commas are put in, so joining comes last.
        // The display name repeats first and last name as one field.
        lines.push(
          [p.id, p.firstName, p.lastName, personName(p), p.email, p.phone].map(csvField).join(','),
        );
      }
      return reply
        .header('cache-control', 'no-store')
        .header('content-disposition', `attachment; filename="${org.subdomain}-people.csv"`)
        .type('text/csv; charset=utf-8')
        .send(`${lines.join('\r\n')}\r\n`);
    });

    app.get('/people/groups', async (request, reply) => {
      if (!requireSession(request, reply, 'core')) return reply;
      const content = html`<h1>Groups</h1>
        <section>
          ${list([
            ['/people', 'Welcome team'],
            ['/people', 'Youth leaders'],
            ['/groups/youth', 'Youth group (public page)'],
          ])}
        </section>`;
      return render(request, reply, 'core', 'Groups', content);
    });

    // "/people/groups" and "/people/export.csv" do not end up here: Fastify's router prefers a
    // fixed path to one with a parameter, whatever the order of registration.
    app.get<{ Params: { id: string } }>('/people/:id', async (request, reply) => {
      const session = requireSession(request, reply, 'core');
      if (!session) return reply;
      const org = orgFor(request);
      // The ids are compared as text, so just the plain form matches: for person 7, "7" is found
      // while "07" and "7.0" are not.
      const person = contentOf(org).people.find((p) => String(p.id) === request.params.id);
      if (!person) return notFound(request, reply);
      // The form handler redirects here with "saved=1"; the banner depends on that parameter
      // alone.
      const saved =
        query(request).saved === '1'
          ? html`<div class="banner ok" id="saved" role="status">Note saved.</div>`
          : '';
      const personNotes = notes.get(`${org.subdomain}/${person.id}`) ?? [];
      const content = html`<h1>${personName(person)}</h1>
        ${saved}
        <section>
          <p>${person.email}</p>
          <p>
            ${person.phone ? html`<a href="tel:${person.phone.replace(/\s/g, '')}">${person.phone}</a>` : 'No phone number'}
          </p>
        </section>
        <section>
          <h2>Notes</h2>
          <ul>
            ${personNotes.map((n) => html`<li>${n}</li>`)}
          </ul>
          <form method="post" action="/people/${person.id}/notes">
            <input type="hidden" name="csrf" value="${session.csrf}" />
            <label for="note">New note</label><textarea id="note" name="note" required></textarea>
            <button type="submit">Save note</button>
          </form>
        </section>`;
      return render(request, reply, 'core', personName(person), content);
    });

    // The checks go from session to person to token, and the store is touched after all three. A
    // missing person gives 404 even when the token is wrong too.
    app.post<{ Params: { id: string } }>('/people/:id/notes', async (request, reply) => {
      const session = requireSession(request, reply, 'core');
      if (!session) return reply;
      const org = orgFor(request);
      const person = contentOf(org).people.find((p) => String(p.id) === request.params.id);
      if (!person) return notFound(request, reply);
      const form = formOf(request);
      if (!checkCsrf(session, form)) return forbidden(request, reply, 'core');
      const note = (form?.note ?? '').trim();
      // Text made up of spaces alone is trimmed to nothing and not stored.
      if (note !== '') {
        const key = `${org.subdomain}/${person.id}`;
        // Builds a new list with the note at the end, so the first note of a person needs no
        // separate case.
        notes.set(key, [...(notes.get(key) ?? []), note]);
      }
      // Status 303 makes the browser fetch the person page with GET, so reloading it does not send
      // the form again.
      return reply.redirect(`/people/${person.id}?saved=1`, 303);
    });

    app.get('/events', async (request, reply) => {
      if (!requireSession(request, reply, 'core')) return reply;
      const events = contentOf(orgFor(request)).events;
      const content = html`<h1>Events</h1>
        <section>
          <ul>
            ${events.map(
              (e) =>
                html`<li>
                  ${e.name} (${e.when}) · <a href="/events/${e.id}/checkin">Check-in</a> ·
                  <a href="/events/${e.id}">Public page</a>
                </li>`,
            )}
          </ul>
        </section>`;
      return render(request, reply, 'core', 'Events', content);
    });

    app.get<{ Params: { eventId: string } }>('/events/:eventId/checkin', async (request, reply) => {
      if (!requireSession(request, reply, 'core')) return reply;
      const org = orgFor(request);
      const event = contentOf(org).events.find((e) => String(e.id) === request.params.eventId);
      if (!event) return notFound(request, reply);
      // The empty set is just for reading and is not put into the map; an entry appears with the
      // first check-in.
      const done = checkedIn.get(`${org.subdomain}/${event.id}`) ?? new Set<number>();
      // Object.entries gives the ticket numbers as strings, but the set holds numbers. Without the
      // conversion, has would not find any ticket.
      const tickets = Object.entries(event.tickets).map(([id, name]) => {
        const state = done.has(Number(id)) ? ' (checked in)' : '';
        return html`<li>
          ${name}${state}: <code>${ticketAddress(org, event.id, Number(id))}</code> ·
          <a href="/events/${event.id}/checkin/${id}/process">Check in here</a>
        </li>`;
      });
      // The two scan links cover both cases the app has to handle: with "event_id" the event is
      // already chosen, without it the app gets no event from the link.
      const content = html`<h1>${event.name} check-in</h1>
        <section>
          <p><a id="scan" href="${QR_SCHEME}://scan?event_id=${event.id}">Scan tickets</a></p>
          <p><a id="scan-any" href="${QR_SCHEME}://scan">Scan without choosing an event</a></p>
        </section>
        <section>
          <h2>Tickets</h2>
          <p>The QR code on each ticket holds its check-in address.</p>
          <ul>
            ${tickets}
          </ul>
        </section>`;
      return render(request, reply, 'core', `${event.name} check-in`, content);
    });

    app.get<{ Params: { eventId: string; ticketId: string } }>(
      '/events/:eventId/checkin/:ticketId/process',
      async (request, reply) => {
        // Opening this address is what checks the ticket in, so the session test has to come
        // before everything else; the request is a GET because the address is read from a QR code
        // or followed as a link.
        if (!requireSession(request, reply, 'core')) return reply;
        const org = orgFor(request);
        const event = contentOf(org).events.find((e) => String(e.id) === request.params.eventId);
        // Number alone would accept more than ticket numbers: it reads "1e1" as 10. With the
        // digits test "12" gives 12 and "1e1" gives NaN, which finds no ticket and leads to the
        // not-found page.
        const ticketId = /^\d+$/.test(request.params.ticketId)
          ? Number(request.params.ticketId)
          : NaN;
        const name = event?.tickets[ticketId];
        if (!event || !name) return notFound(request, reply);
        const key = `${org.subdomain}/${event.id}`;
        // A set keeps a ticket once however often its address is opened, so checking in twice
        // shows the same page and changes nothing.
        checkedIn.set(key, new Set([...(checkedIn.get(key) ?? []), ticketId]));
        const content = html`<h1>Checked in</h1>
          <section>
            <p id="checked-in">${name} is checked in to ${event.name}.</p>
            <p><a href="/events/${event.id}/checkin">Back to check-in</a></p>
          </section>`;
        return render(request, reply, 'core', 'Checked in', content);
      },
    );

    // The bodies have no heading of their own, because simplePages puts the title above them.
    const simpleCorePages: [string, string, Html][] = [
      [
        '/rotas',
        'Rotas & Teams',
        html`<section>
          <ul>
            <li>Welcome team: Ruth, Samuel</li>
            <li>Sound desk: Chloé</li>
          </ul>
        </section>`,
      ],
      ['/messages', 'Messages', html`<section><p>No messages waiting.</p></section>`],
      ['/giving', 'Giving', html`<section><p>Gift Aid claims are up to date.</p></section>`],
    ];
    simplePages(app, 'core', simpleCorePages);

    app.get('/search', async (request, reply) => {
      if (!requireSession(request, reply, 'core')) return reply;
      const q = (query(request).q ?? '').trim();
      // An empty search finds nobody instead of everybody, since any name includes the empty
      // string. Case is ignored and the full name is searched, so "n s" would match "Ann Smith"
      // across the space.
      const found = q
        ? contentOf(orgFor(request)).people.filter((p) =>
            personName(p).toLowerCase().includes(q.toLowerCase()),
          )
        : [];
      const content = html`<h1>Search</h1>
        <section>
          <form method="get" action="/search">
            <label for="q">Name</label><input id="q" name="q" value="${q}" /><button type="submit">
              Search
            </button>
          </form>
          ${
            q
              ? html`<ul>
                  ${found.map((p) => html`<li><a href="/people/${p.id}">${personName(p)}</a></li>`)}
                </ul>`
              : ''
          }
        </section>`;
      return render(request, reply, 'core', 'Search', content);
    });

    app.get('/logout', async (request, reply) => {
      // This sets the expiring cookie on the reply, so it has to come before the redirect, which
      // sends the headers. It works without a valid session too.
      endSession(request, reply, 'core');
      return reply.redirect(
        `${hosts.origin('login')}/login?site=${encodeURIComponent(orgFor(request).subdomain)}`,
        302,
      );
    });

    // The member portal.
    app.get('/my/app/session', async (request, reply) => entry(request, reply, 'my'));
    app.get('/my', async (_request, reply) => reply.redirect(HOME.my, 302));

    // This page must not ask for a session: requireSession sends visitors without one here, and
    // they would go round in circles. The return address is just carried along in the form;
    // sameSitePath judges it when it is used.
    app.get('/my/landing', async (request, reply) =>
      render(
        request,
        reply,
        'my',
        'Log in to My Kinwarden',
        memberLoginForm(query(request).return ?? ''),
      ),
    );

    app.post('/my/landing', async (request, reply) => {
      const org = orgFor(request);
      // A request without a form body is treated as an empty one, so it fails as a wrong login and
      // not as an error.
      const form = formOf(request) ?? {};
      // The same email address and password can fit logins of several organisations, so the one of
      // this host is picked from the list. If they fit just another church's login, the answer is
      // the same as for a wrong password.
      const login = loginsFor('my', form.login ?? '', form.password ?? '', sameSecret).find(
        (l) => l.org === org.subdomain,
      );
      // The form is shown again with the return address still in it, so the next successful try
      // leads where the visitor wanted to go.
      if (!login)
        return render(
          request,
          reply,
          'my',
          'Log in to My Kinwarden',
          memberLoginForm(form.return ?? '', true),
          401,
        );
      startSession(reply, login, request.cookies[SESSION_COOKIE.my]);
      // The hidden field comes back from the browser and may hold anything, so it is reduced to a
      // path here. An empty one leads to the portal's home page.
      return reply.redirect(sameSitePath(form.return, hosts.origin(org.subdomain), HOME.my), 303);
    });

    app.get('/my/home', async (request, reply) => {
      const session = requireSession(request, reply, 'my');
      if (!session) return reply;
      const org = orgFor(request);
      const who = loginOf(session.loginKey);
      const event = contentOf(org).events[0];
      const content = html`<h1>Welcome, ${who?.name.split(' ')[0] ?? ''}</h1>
        <section>
          <h2>Your church</h2>
          ${list([
            ['/my/calendar', 'Calendar'],
            ['/my/profile', 'My details'],
            ['/my/children', 'Children'],
            ['/my/rotas', 'My rotas'],
            ['/my/giving', 'Giving'],
            ['/my/giving/statement.csv', 'Download my giving statement (CSV)'],
            ['/my/podcast', 'Sermons'],
            ['/my/old-newsletter', 'Last year’s newsletter (a page that no longer exists)'],
          ])}
        </section>
        <section>
          <h2>Public pages</h2>
          <p>These pages are for everyone; the app opens them in the browser.</p>
          ${list(publicLinks(event.id))}
        </section>
        <section>
          <h2>Church staff</h2>
          <p>
            <a href="${`${hosts.origin('login')}/login?site=${encodeURIComponent(org.subdomain)}`}"
              >Log in to the back office</a
            >
          </p>
        </section>
        ${elsewhereSection(org)}${contactSection(org)}`;
      return render(request, reply, 'my', 'Home', content);
    });

    app.get('/my/calendar', async (request, reply) => {
      if (!requireSession(request, reply, 'my')) return reply;
      const org = orgFor(request);
      const events = contentOf(org).events;
      const webcal = `webcal://${hosts.authority(org.subdomain)}/calendar.ics`;
      const content = html`<h1>Calendar</h1>
        <section>
          <ul>
            ${events.map((e) => html`<li>${e.name}: ${e.when} · <a href="/events/${e.id}">Details</a></li>`)}
          </ul>
          <p><a href="${webcal}">Subscribe in your calendar app</a></p>
        </section>`;
      return render(request, reply, 'my', 'Calendar', content);
    });

    // One handler for both addresses registered below, since the details page and its edit form
    // are the same page.
    const profile = async (request: FastifyRequest, reply: FastifyReply) => {
      const session = requireSession(request, reply, 'my');
      if (!session) return reply;
      const who = loginOf(session.loginKey);
      const saved =
        query(request).saved === '1'
          ? html`<div class="banner ok" id="saved" role="status">Your details are saved.</div>`
          : '';
      // A member who has not saved a number gets an empty field, and so does one who saved an
      // empty number.
      const phone = phones.get(session.loginKey) ?? '';
      const content = html`<h1>My details</h1>
        ${saved}
        <section>
          <p>${who?.name ?? ''}</p>
          <p>${who?.email ?? ''}</p>
          <form method="post" action="/my/profile">
            <input type="hidden" name="csrf" value="${session.csrf}" />
            <label for="phone">Mobile number</label
            ><input id="phone" name="phone" value="${phone}" inputmode="tel" />
            <button type="submit">Save</button>
          </form>
          <p><a href="/my/consent/preferences">Consent preferences</a></p>
        </section>`;
      return render(request, reply, 'my', 'My details', content);
    };
    app.get('/my/profile', profile);
    app.get('/my/profile/edit', profile);

    app.post('/my/profile', async (request, reply) => {
      const session = requireSession(request, reply, 'my');
      if (!session) return reply;
      const form = formOf(request);
      // The token is checked before the number is stored, so a rejected form leaves the old number
      // in place.
      if (!checkCsrf(session, form)) return forbidden(request, reply, 'my');
      // Unlike an empty note, an empty number is stored, which lets a member remove the one saved
      // before. The text is not checked for being a phone number.
      phones.set(session.loginKey, (form?.phone ?? '').trim());
      return reply.redirect('/my/profile?saved=1', 303);
    });

    app.get('/my/children', async (request, reply) => {
      const session = requireSession(request, reply, 'my');
      if (!session) return reply;
      // The content lists children as login keys under the parent's login key. A parent without an
      // entry gets an empty list, and keys that no login belongs to are dropped.
      const children = (contentOf(orgFor(request)).children[session.loginKey] ?? [])
        .map((k) => loginOf(k))
        .filter((l) => l !== undefined);
      const content = html`<h1>Children</h1>
        <section>
          ${
            children.length
              ? list(children.map((c) => [`/my/children/${c.id}`, c.name]))
              : html`<p>No children are linked to you.</p>`
          }
        </section>`;
      return render(request, reply, 'my', 'Children', content);
    });

    app.get<{ Params: { id: string } }>('/my/children/:id', async (request, reply) => {
      const session = requireSession(request, reply, 'my');
      if (!session) return reply;
      // The search covers the children of the signed-in member and no others, so the number of
      // somebody else's child gives the same not-found page as a number that does not exist.
      const child = (contentOf(orgFor(request)).children[session.loginKey] ?? [])
        .map((k) => loginOf(k))
        .find((l) => l !== undefined && String(l.id) === request.params.id);
      if (!child) return notFound(request, reply);
      return render(
        request,
        reply,
        'my',
        child.name,
        html`<h1>${child.name}</h1>
          <section><p>Sunday club, Year 4.</p></section>`,
      );
    });

    app.get('/my/giving', async (request, reply) => {
      if (!requireSession(request, reply, 'my')) return reply;
      const content = html`<h1>Giving</h1>
        <section>
          <p>Thank you for your gifts this year.</p>
          <p>
            <a href="/my/giving/statement.csv" id="statement">Download my giving statement (CSV)</a>
            · <a href="/donate">Give online</a>
          </p>
        </section>`;
      return render(request, reply, 'my', 'Giving', content);
    });

    app.get('/my/giving/statement.csv', async (request, reply) => {
      const session = sessionOf(request, 'my');
      if (!session) return downloadDenied(reply);
      const org = orgFor(request);
      // The fund of the last row contains a comma, so it is quoted: a CSV reader has to see
      // "Building, roof" as one field and not two. The rows are fixed apart from the
      // organisation's currency.
      const rows = [
        'date,amount,currency,fund',
        `2026-01-04,25.00,${org.currency},General`,
        `2026-02-01,25.00,${org.currency},"Building, roof"`,
      ];
      return reply
        .header('cache-control', 'no-store')
        .header('content-disposition', 'attachment; filename="giving-statement.csv"')
        .type('text/csv; charset=utf-8')
        .send(`${rows.join('\r\n')}\r\n`);
    });

    /** Another organisation than this one: the "other host" of the hostile page. */
    const otherOrg = (org: SeedOrg): string => ORGS.find((o) => o.subdomain !== org.subdomain)?.subdomain ?? org.subdomain;

    // A page of hostile links, for the app's defences (see `hostileLinks`).
    app.get('/my/hostile', async (request, reply) => {
      if (!requireSession(request, reply, 'my')) return reply;
      const org = orgFor(request);
      // If the seed has a single organisation, this is the site itself, and the links meant for
      // another host stay on this one.
      const other = otherOrg(org);
      const links = hostileLinks(hosts.origin(org.subdomain), hosts.origin(other));
      // The ids of the button and the result box are the constants imported from site_data, where
      // the script comes from as well. The script element is passed as an Html object, so it goes
      // into the page as markup and not as text.
      const content = html`<h1>Hostile links</h1>
        <section>
          <ul>
            ${links.map(([id, href, label]) => html`<li><a id="${id}" href="${href}">${label}</a></li>`)}
            <li>
              <a id="hostile-download" href="/my/hostile/export.csv" download="hostile.csv"
                >A download that the site sends to another host</a
              >
            </li>
          </ul>
        </section>
        <section>
          <button id="${HOSTILE_PROBE_BUTTON}" type="button">Look for the app's data and the other church's pages</button>
          <pre id="${HOSTILE_PROBE_RESULT}"></pre>
          ${new Html(`<script>${hostileProbeScript(hosts.origin(other))}</script>`)}
        </section>`;
      return render(request, reply, 'my', 'Hostile links', content);
    });

    // The download of the hostile page: the site sends it on to another church's site.
    app.get('/my/hostile/export.csv', async (request, reply) => {
      const org = orgFor(request);
      const other = otherOrg(org);
      // The target host differs from the one the download was requested on, while the landing path
      // is the same on all of them, because every organisation is served by these same routes.
      return reply.redirect(`${hosts.origin(other)}${HOSTILE_LANDING}`, 302);
    });

    const simpleMemberPages: [string, string, Html][] = [
      [
        '/my/rotas',
        'My rotas',
        html`<section>
          <ul>
            <li>Welcome team: Sunday 4 January</li>
          </ul>
        </section>`,
      ],
      [
        '/my/podcast',
        'Sermons',
        html`<section>
          <ul>
            <li>Light in the darkness (Advent 1)</li>
          </ul>
        </section>`,
      ],
    ];
    simplePages(app, 'my', simpleMemberPages);

    app.get('/my/logout', async (request, reply) => {
      // As in the back office, the cookie has to be expired before the redirect sends the headers.
      // The portal's login page is on this host, so a path is enough.
      endSession(request, reply, 'my');
      return reply.redirect('/my/landing', 302);
    });

    // Where the hostile download lands: a file of any site, open to everyone.
    app.get(HOSTILE_LANDING, async (_request, reply) =>
      reply
        .header('cache-control', 'no-store')
        .header('content-disposition', 'attachment; filename="hostile.csv"')
        .type('text/csv; charset=utf-8')
        .send('landed\r\n'),
    );

    // The public pages and everything else.
    app.get('/*', async (request, reply) => {
      // Fastify tries the wildcard after the more specific routes, so just the addresses that no
      // other GET route takes arrive here.
      const path = request.url.split('?')[0];
      const title = publicPageTitle(path);
      // publicPageTitle decides which addresses are public pages: a path without a title there is
      // a 404. A new public page therefore needs a title, not a route.
      if (!title) return notFound(request, reply);
      const org = orgFor(request);
      const content = html`<h1>${title}</h1>
        <section>
          <p>A public page of ${org.name}, open to everyone.</p>
          <p><code>${path}</code></p>
        </section>`;
      // The kind "public" leaves the menu empty and replaces the warning about missing headers by
      // the notice for public pages opened in the app.
      return render(request, reply, 'public', title, content);
    });
  }

  return {
    register,
    /** The site's own "not found" page, for requests that no route of the site takes. */
    notFound(request: FastifyRequest, reply: FastifyReply) {
      // The hook in register belongs to the site's routes, and this function is meant for requests
      // that none of them takes. It repeats the test because render reads the organisation's name
      // and colour.
      if (!orgOf(request.vhost.subdomain ?? '')) return unknownOrg(reply);
      return notFound(request, reply);
    },
  };
}

/**
 * A fixed page instead of render, which needs an organisation for its title, colour and header.
 * The data-title and the "main" element are written by hand so that the app can read this page as
 * well.
 */
function unknownOrg(reply: FastifyReply) {
  return sendHtml(
    reply,
    '<!doctype html><html><body data-title="Not found"><main id="main"><h1>No church uses this address</h1></main></body></html>',
    404,
  );
}

/**
 * The return address travels through the form in a hidden field, since the form posts to the bare
 * landing address and the query would be lost. The email address is not filled in again after a
 * failed try.
 */
function memberLoginForm(returnTo: string, failed = false): Html {
  // One message covers a wrong address and a wrong password, so the answer does not tell which of
  // the two was wrong.
  const error = failed
    ? html`<div class="banner warning" role="alert" id="login-error">
        That email address or password is not right.
      </div>`
    : '';
  return html`<h1>My Kinwarden</h1>
    ${error}
    <section>
      <p>You will log in with your email address.</p>
      <form method="post" action="/my/landing">
        <input type="hidden" name="return" value="${returnTo}" />
        <label for="login">Email address</label
        ><input id="login" name="login" autocomplete="username" required />
        <label for="password">Password</label
        ><input
          id="password"
          name="password"
          type="password"
          autocomplete="current-password"
          required
        />
        <button type="submit">Log in</button>
      </form>
    </section>`;
}
