// Builds and starts the sandbox: one Fastify server whose routes are split into virtual hosts by the
// Host header, with the request log, the switches and the cross-origin rules shared by all.
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';

import { API_BASE_PATH, apiRoutes } from './api';
import { type Context, jsonError, sendHtml, SESSION_COOKIE } from './context';
import { Hosts } from './hosts';
import { html, plainPage } from './html';
import { browserLogin, type BrowserLoginOptions } from './browser';
import { parseCookies } from './cookies';
import { createLoopbackFetch } from './loopback_fetch';
import { callbackOf, oauthRoutes } from './oauth';
import { Received, type ReceivedRequest } from './received';
import { rootRoutes } from './root';
import { accountJson, LOGINS, loginOf, ORGS, orgOf, type SeedLogin, userJson } from './seed';
import { type Application, resolveSettings, type SandboxOptions } from './settings';
import { siteRoutes } from './site';
import { Store } from './store';
import { Switches } from './switches';

/** The headers a browser page of the app may send to the API and the login host. */
const CORS_HEADERS = [
  'Accept',
  'Content-Type',
  'X-Account',
  'X-Auth',
  'X-App-Admin',
  'X-App-Member',
  'X-App-Platform',
  'X-App-Version',
  'X-App-Build',
  'X-App-Bundle',
  'X-App-QRReader',
  'X-Application',
].join(', ');

export interface SandboxOrg {
  subdomain: string;
  name: string;
  /** The site's origin, e.g. "http://gracechurch.kinwarden.localhost:41234". */
  site: string;
  /** The account as the API answers it. */
  account: Record<string, unknown>;
}

/** A token pair in the shape the API answers it. */
export interface IssuedToken {
  token: string;
  refresh_token: string;
  token_expires: string;
  uuid: string;
}

export interface Sandbox {
  port: number;
  /** What the app's development build appends to the brand word: ".localhost:PORT". */
  hostSuffix: string;
  brand: string;
  /** "kinwarden.localhost". */
  baseHost: string;
  /** The origin of "api", "login", an organisation's subdomain, or (no argument) the bare host. */
  origin(label?: string): string;
  /** The API's base address, ending in "/v1/appcorev4/". */
  apiBase: string;
  /** The base of the OAuth endpoints, ending in "/oauth". */
  oauthBase: string;
  /** Where the app is served; the OAuth callbacks lie under it. */
  appOrigin: string;
  clients: Record<Application, { id: string; secret: string; callback: string }>;
  /** A fetch that reaches the sandbox's hosts from Node (see loopback_fetch). */
  fetch: typeof fetch;
  received: Received;
  switches: Switches;
  /** The sandbox's clock; moving it forward ages tokens, codes, tickets. */
  clock: { now(): number; advance(ms: number): void };
  orgs: readonly SandboxOrg[];
  logins: readonly SeedLogin[];
  /** A seeded login by its key ("grace-admin", "grace-member", ...); throws for an unknown key. */
  login(key: string): SeedLogin;
  /** The user object the API would answer for a login with this token (a fresh one when omitted). */
  userJson(key: string, token?: IssuedToken): Record<string, unknown>;
  /**
   * Stands in for the person in the system browser: opens the authorise address the app built, logs
   * the login in (choosing its church where the password opens several) and returns the callback
   * address with "code" and "state", or with "error" when `cancel` is set.
   */
  browserLogin(authorizeUrl: string, key: string, options?: BrowserLoginOptions): Promise<string>;
  /** Issues an API token pair for a login, as a completed login does. */
  issueToken(key: string): IssuedToken;
  /** Issues an authorisation code for a login, as the authorise page does. */
  issueCode(key: string): string;
  /** The login's entry address with a fresh sign-in ticket (the user's "redirect_uri"). */
  entryAddress(key: string): string;
  /** Opens a web session for a login, as its entry address does; the cookie to send with requests. */
  startWebSession(key: string): { name: string; value: string; cookie: string };
  /** Makes an access token (by its text) or every token of a login (by its key) expired. */
  expireToken(tokenOrKey: string): void;
  /** Withdraws every token pair of a login. */
  revokeTokens(key: string): void;
  /** Makes sign-in tickets (of one login, or all) expired. */
  expireTickets(key?: string): void;
  /** Ends web sessions (of one login, or all). */
  endWebSessions(key?: string): void;
  stop(): Promise<void>;
}

function recordOf(request: FastifyRequest, reply: FastifyReply, at: number): ReceivedRequest {
  const [path, search = ''] = request.url.split('?');
  const q: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(search)) if (!(k in q)) q[k] = v;
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(request.headers))
    if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
  const raw = request.raw.rawHeaders;
  const rawHeaders: [string, string][] = [];
  for (let i = 0; i < raw.length; i += 2) rawHeaders.push([raw[i], raw[i + 1]]);
  const cookies = { ...(request.cookies ?? {}) };
  const entry: ReceivedRequest = {
    at,
    host: headers.host ?? '',
    kind: request.vhost.kind,
    method: request.method,
    path,
    query: q,
    headers,
    rawHeaders,
    cookies,
    status: reply.statusCode,
  };
  if (request.vhost.subdomain) entry.site = request.vhost.subdomain;
  if (request.formFields) {
    entry.form = { ...(request.body as Record<string, string>) };
    entry.formFields = [...request.formFields];
  } else if (request.body !== undefined) {
    entry.body = request.body;
  }
  return entry;
}

/**
 * A form-encoded body's fields in the order sent, or the name of the first field sent twice. The
 * fields are kept in a map without a prototype, so that no name ("__proto__", "constructor")
 * reaches an object's own machinery.
 */
export function parseForm(
  body: string,
): { fields: string[]; form: Record<string, string> } | { repeated: string } {
  const fields: string[] = [];
  const form: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [k, v] of new URLSearchParams(body)) {
    if (Object.prototype.hasOwnProperty.call(form, k)) return { repeated: k };
    fields.push(k);
    form[k] = v;
  }
  return { fields, form };
}

/** Starts a sandbox. `port: 0` (the default) takes a free port. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const settings = resolveSettings(options);
  const hosts = new Hosts(settings.brand, settings.domain, settings.port, settings.httpsAddresses);
  const store = new Store(settings);
  const ctx: Context = {
    settings,
    hosts,
    store,
    switches: new Switches(),
    received: new Received(),
  };
  const { switches, received } = ctx;

  const app = Fastify({ logger: false, forceCloseConnections: true });
  const arrivals = new WeakMap<FastifyRequest, number>();

  // Forms are read here rather than by a plugin, to keep their fields' order visible and to
  // refuse a field sent twice: the service's forms name each field once, and a repeat is how a
  // value is smuggled past a check that reads one copy while the handler reads the other.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (request, body, done) => {
      const parsed = parseForm(body as string);
      if ('repeated' in parsed) {
        done(
          Object.assign(new Error(`Repeated form field: ${parsed.repeated}.`), { statusCode: 400 }),
        );
        return;
      }
      request.formFields = parsed.fields;
      done(null, parsed.form);
    },
  );
  app.decorateRequest('vhost', null as unknown as FastifyRequest['vhost']);
  app.decorateRequest('cookies', null as unknown as FastifyRequest['cookies']);

  app.addHook('onRequest', async (request, reply) => {
    arrivals.set(request, store.clock.now());
    request.vhost = hosts.resolve(request.headers.host);
    request.cookies = parseCookies(request.headers.cookie);
    const { kind } = request.vhost;

    // The browser preview calls the API and the token endpoint across origins.
    const origin = request.headers.origin;
    if ((kind === 'api' || kind === 'login') && origin && settings.corsOrigins.includes(origin)) {
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
      if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
        return reply
          .code(204)
          .header('access-control-allow-methods', 'GET, POST, OPTIONS')
          .header('access-control-allow-headers', CORS_HEADERS)
          .header('access-control-max-age', '600')
          .send();
      }
    }

    const decision = switches.take(request.vhost, request.method, request.url.split('?')[0]);
    if (decision.delayMs > 0) await sleep(decision.delayMs);
    if (decision.refuse) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (decision.answer) {
      return reply
        .code(decision.answer.status)
        .header('cache-control', 'no-store')
        .type(decision.answer.contentType)
        .send(decision.answer.body);
    }
  });

  app.addHook('onResponse', async (request, reply) => {
    received.add(recordOf(request, reply, arrivals.get(request) ?? store.clock.now()));
    if (settings.log) {
      const label = request.vhost.kind === 'site' ? request.vhost.subdomain : request.vhost.kind;
      settings.log(
        `${request.method} ${label} ${request.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    }
  });

  // Set before the routes are registered, so that their scopes answer errors with it too (a
  // form refused by the parser among them).
  app.setErrorHandler(async (error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    const message =
      status === 500 ? 'The sandbox failed to answer.' : (error.message ?? 'Bad request.');
    if (status === 500)
      settings.log?.(
        `error ${request.method} ${request.url.split('?')[0]}: ${error.message ?? ''}`,
      );
    if (request.vhost?.kind === 'api' || request.vhost?.kind === 'login')
      return jsonError(reply, status, message);
    return sendHtml(
      reply,
      plainPage(
        'Error',
        html`<section>
          <h1>Something went wrong</h1>
          <p>${message}</p>
        </section>`,
      ),
      status,
    );
  });

  const site = siteRoutes(ctx);
  await app.register(apiRoutes(ctx));
  await app.register(oauthRoutes(ctx));
  await app.register(site.register);
  await app.register(rootRoutes(ctx));

  app.setNotFoundHandler(async (request, reply) => {
    const { kind } = request.vhost;
    if (kind === 'api') return jsonError(reply, 404, 'There is no such endpoint.');
    if (kind === 'login' && request.url.startsWith('/oauth/') && request.method === 'POST')
      return jsonError(reply, 404, 'There is no such endpoint.');
    if (kind === 'site') return site.notFound(request, reply);
    return sendHtml(
      reply,
      plainPage(
        'Not found',
        html`<section>
          <h1>Not found</h1>
          <p>Nothing is served here.</p>
        </section>`,
      ),
      404,
    );
  });

  await app.listen({ port: settings.port, host: settings.listenHost });
  const address = app.server.address();
  hosts.port = typeof address === 'object' && address ? address.port : settings.port;

  const login = (key: string): SeedLogin => {
    const found = loginOf(key);
    if (!found) throw new Error(`No seeded login "${key}"`);
    return found;
  };
  const issue = (key: string): IssuedToken => {
    const l = login(key);
    const t = store.issueToken(l.key);
    return {
      token: t.token,
      refresh_token: t.refreshToken,
      token_expires: new Date(t.expiresAt).toISOString(),
      uuid: l.uuid,
    };
  };

  // A sandbox on all interfaces is reached on 127.0.0.1; on one address, on that one.
  const reachAt = ['0.0.0.0', '::', 'localhost'].includes(settings.listenHost)
    ? '127.0.0.1'
    : settings.listenHost;
  // With https addresses, its own are the https addresses of its hosts.
  const ownHttps = (url: URL) =>
    url.protocol === 'https:' && hosts.resolve(url.host).kind !== 'unknown';
  const loopbackFetch = createLoopbackFetch(
    hosts.port,
    globalThis.fetch,
    reachAt,
    settings.httpsAddresses ? ownHttps : undefined,
  );

  return {
    port: hosts.port,
    hostSuffix: hosts.hostSuffix,
    brand: settings.brand,
    baseHost: hosts.baseHost,
    origin: (label?: string) => hosts.origin(label),
    apiBase: `${hosts.origin('api')}${API_BASE_PATH}`,
    oauthBase: `${hosts.origin('login')}/oauth`,
    appOrigin: settings.appOrigin,
    clients: {
      core: { ...settings.clients.core, callback: callbackOf(settings.appOrigin, 'core') },
      my: { ...settings.clients.my, callback: callbackOf(settings.appOrigin, 'my') },
    },
    fetch: loopbackFetch,
    received,
    switches,
    clock: { now: () => store.clock.now(), advance: (ms: number) => store.clock.advance(ms) },
    orgs: ORGS.map((o) => ({
      subdomain: o.subdomain,
      name: o.name,
      site: hosts.origin(o.subdomain),
      account: accountJson(o, hosts.origin(o.subdomain)),
    })),
    logins: LOGINS,
    login,
    userJson(key, token) {
      const l = login(key);
      const t = token ?? issue(key);
      const pair = {
        token: t.token,
        refreshToken: t.refresh_token,
        expiresAt: Date.parse(t.token_expires),
      };
      return userJson(l, hosts.origin(l.org), pair, store.issueTicket(l.key));
    },
    browserLogin: (authorizeUrl, key, opts) =>
      browserLogin(loopbackFetch, authorizeUrl, login(key), opts),
    issueToken: issue,
    issueCode: (key) => store.issueCode(login(key).key, login(key).application),
    entryAddress(key) {
      const l = login(key);
      return userJson(
        l,
        hosts.origin(l.org),
        { token: '', refreshToken: '', expiresAt: 0 },
        store.issueTicket(l.key),
      ).redirect_uri as string;
    },
    startWebSession(key) {
      const l = login(key);
      const org = orgOf(l.org);
      const name = SESSION_COOKIE[l.application];
      const value = store.startSession(l.key, l.application, org?.subdomain ?? l.org);
      return { name, value, cookie: `${name}=${value}` };
    },
    expireToken(tokenOrKey) {
      if (loginOf(tokenOrKey)) store.expireTokens({ loginKey: tokenOrKey });
      else store.expireTokens({ token: tokenOrKey });
    },
    revokeTokens: (key) => store.revokeTokens(login(key).key),
    expireTickets: (key) => store.expireTickets(key),
    endWebSessions: (key) => store.endSessions(key),
    stop: () => app.close(),
  };
}
