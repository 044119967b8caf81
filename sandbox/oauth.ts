// The service's login host ("login."): the OAuth authorisation server of the two applications, and the
// back office's own web login, where a site sends a browser that has no session.
import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { type Context, formOf, jsonError, onHosts, query, sendHtml } from './context';
import { type Html, html, plainPage } from './html';
import { loginOf, loginsFor, orgOf, type SeedLogin } from './seed';
import type { Application } from './settings';
import { type AuthCode, sameSecret, type Store } from './store';

/**
 * Shown in the titles of the login form and in the text of the church choice. The keys are also
 * the last part of each callback path.
 */
const APPLICATION_NAMES: Record<Application, string> = { core: 'Kinwarden', my: 'My Kinwarden' };
/**
 * Each of these must arrive with a value; an empty string counts as missing. Together with the
 * optional list below they are the whole set the token route accepts, and their order decides
 * which missing field is reported first.
 */
const TOKEN_FIELDS = ['client_id', 'client_secret', 'code'];
/**
 * Sent by a client that used PKCE (RFC 7636), and the grant type that RFC 6749 asks for, which the
 * service's own clients have always left out; a client may leave either out.
 */
const OPTIONAL_TOKEN_FIELDS = ['code_verifier', 'grant_type'];
/** An S256 challenge: the SHA-256 of the verifier in base64url, 43 characters. */
const S256_CHALLENGE = /^[A-Za-z0-9_-]{43}$/;
/** A verifier: 43 to 128 unreserved characters (RFC 7636 4.1). */
const VERIFIER = /^[A-Za-z0-9._~-]{43,128}$/;

/** Whether the verifier sent with a code answers the challenge its authorise request carried. */
function verifierFits(code: AuthCode, verifier: string | undefined): boolean {
  // A code issued without a challenge accepts only the absence of a verifier. A client that sends
  // one anyway, even an empty one, is refused instead of having it ignored.
  if (code.codeChallenge === undefined) return verifier === undefined;
  // The shape is checked before hashing, so a verifier of 42 characters fails here whatever its
  // hash would be.
  if (verifier === undefined || !VERIFIER.test(verifier)) return false;
  // VERIFIER admits only ASCII characters, so the 'ascii' encoding loses nothing. The 32-byte
  // digest becomes 43 base64url characters without padding, the length S256_CHALLENGE demands of
  // the stored value.
  const challenge = createHash('sha256').update(verifier, 'ascii').digest('base64url');
  return sameSecret(challenge, code.codeChallenge);
}

/** The form's message while the name must wait after wrong passwords, or undefined. */
function waitMessage(store: Store, name: string): string | undefined {
  // The wait is looked up by the name as typed. The app login and the web login both come through
  // here with the same store.
  const ms = store.passwordWaitMs(name);
  // Callers test the result for truth, so undefined is what lets them go on to check the password.
  if (ms <= 0) return undefined;
  // Rounded up so that the form does not promise too short a wait: 1 ms left reads "1 second" and
  // 1200 ms reads "2 seconds".
  const seconds = Math.ceil(ms / 1000);
  return `Too many wrong passwords. Wait ${seconds} second${seconds === 1 ? '' : 's'}, then try again.`;
}

/** Where each application's OAuth client is sent back to with its code. */
export function callbackOf(appOrigin: string, application: Application): string {
  // The authorise check, the redirect and the sandbox's start page all build the address here, so
  // they agree. The check compares whole strings, so a change of even one slash here changes which
  // redirect_uri is accepted.
  return `${appOrigin}/app-authorise/${application}`;
}

/**
 * A login runs in steps joined by values the store hands out. GET /oauth/authorize stores a
 * request and puts its id in the form; the posts carry that id until the request ends in a cancel
 * or a code; /oauth/token exchanges the code for an access token. The web login at /login has no
 * stored request and ends in a ticket instead.
 */
export function oauthRoutes(ctx: Context) {
  const { store, hosts, settings } = ctx;

  // Maps a client id to its application. A missing or empty id gives undefined before any
  // comparison, and so does an id that neither client has.
  function applicationOfClient(clientId: string | undefined): Application | undefined {
    if (!clientId) return undefined;
    return (['core', 'my'] as const).find((a) => settings.clients[a].id === clientId);
  }

  // Draws both the first page and each retry. A retry passes the same request id with the typed
  // name, a message and a status; without a status the answer is 200. The password field always
  // comes back empty.
  function loginForm(
    reply: FastifyReply,
    o: {
      application: Application;
      request: string;
      error?: string;
      name?: string;
      status?: number;
    },
  ) {
    const help =
      o.application === 'my'
        ? 'You will log in with your email address.'
        : 'You can log in with your email address or username.';
    const label = o.application === 'my' ? 'Email address' : 'Email address or username';
    const title = `Log in to ${APPLICATION_NAMES[o.application]}`;
    const error = o.error
      ? html`<div class="banner warning" role="alert" id="login-error">${o.error}</div>`
      : undefined;
    // The hidden request id is what ties the post to the stored request. Both buttons share the
    // name "action", and its value selects the branch in the post route. Log in stands first, so
    // pressing Enter in a field submits it; formnovalidate lets Cancel go through with the
    // required fields empty.
    const content = html`<section>
      <h1>${title}</h1>
      <p>${help}</p>
      <form method="post" action="/oauth/authorize">
        <input type="hidden" name="request" value="${o.request}" />
        <label for="login">${label}</label
        ><input id="login" name="login" autocomplete="username" value="${o.name ?? ''}" required />
        <label for="password">Password</label
        ><input
          id="password"
          name="password"
          type="password"
          autocomplete="current-password"
          required
        />
        <button type="submit" name="action" value="login">Log in</button>
        <button type="submit" name="action" value="cancel" formnovalidate>Cancel</button>
      </form>
    </section>`;
    return sendHtml(reply, plainPage(title, content, error), o.status ?? 200);
  }

  // Shown when one name and password match logins at several churches. The password is not asked
  // for again: the post carries the request id and a login key, which is checked against the keys
  // kept on the request.
  function choiceForm(
    reply: FastifyReply,
    application: Application,
    request: string,
    choices: SeedLogin[],
  ) {
    // The first choice is preselected, so Continue posts a key even if nothing was clicked. An
    // organisation that cannot be found is shown by the login's own org value.
    const options: Html[] = choices.map((l, i) => {
      const org = orgOf(l.org);
      return html`<label
        ><input type="radio" name="choice" value="${l.key}" ${i === 0 ? html`checked` : ''} />
        ${org?.name ?? l.org}</label
      >`;
    });
    const content = html`<section>
      <h1>Choose your church</h1>
      <p>Your login opens ${APPLICATION_NAMES[application]} at more than one church.</p>
      <form method="post" action="/oauth/authorize">
        <input type="hidden" name="request" value="${request}" />${options}
        <button type="submit" name="action" value="choose">Continue</button>
      </form>
    </section>`;
    return sendHtml(reply, plainPage('Choose your church', content));
  }

  // Sends the browser back to the application with the outcome in the query. Parameters that are
  // undefined are left out, so state appears only when the client sent one.
  function redirectToClient(
    reply: FastifyReply,
    application: Application,
    params: Record<string, string | undefined>,
  ) {
    const target = new URL(callbackOf(settings.appOrigin, application));
    // set() encodes the values, so a state of "a&b" arrives as "a%26b" and does not split into two
    // parameters.
    for (const [k, v] of Object.entries(params)) if (v !== undefined) target.searchParams.set(k, v);
    // The address may carry a code, hence no-store.
    return reply.header('cache-control', 'no-store').redirect(target.toString(), 302);
  }

  function errorPage(reply: FastifyReply, status: number, title: string, message: string) {
    return sendHtml(
      reply,
      plainPage(
        title,
        html`<section>
          <h1>${title}</h1>
          <p>${message}</p>
        </section>`,
      ),
      status,
    );
  }

  return async function register(app: FastifyInstance): Promise<void> {
    onHosts(app, hosts.loginHost);

    app.get('/oauth/authorize', async (request, reply) => {
      const q = query(request);
      const application = applicationOfClient(q.client_id);
      // A login page is never shown for a client the service does not know, and the code only ever
      // goes to the callback registered for the client.
      if (!application)
        return errorPage(
          reply,
          400,
          'Unknown application',
          'This login link names no application of the service.',
        );
      // redirect_uri may be left out. When given it is only compared, as a whole string; the later
      // redirect builds its own address from the application.
      if (
        q.redirect_uri !== undefined &&
        q.redirect_uri !== callbackOf(settings.appOrigin, application)
      ) {
        return errorPage(
          reply,
          400,
          'Unknown return address',
          'The return address is not the one registered for this application.',
        );
      }
      if (q.response_type !== undefined && q.response_type !== 'code') {
        return errorPage(
          reply,
          400,
          'Unsupported request',
          'Only the authorisation code flow is offered.',
        );
      }
      // PKCE is optional, but when asked for it is S256 with a well-formed challenge (a missing
      // method means "plain", which is not offered).
      if (q.code_challenge !== undefined || q.code_challenge_method !== undefined) {
        // A missing challenge becomes an empty string, which fails the 43-character pattern. So a
        // method without a challenge is refused, just like a challenge without a method.
        if (q.code_challenge_method !== 'S256' || !S256_CHALLENGE.test(q.code_challenge ?? '')) {
          return errorPage(
            reply,
            400,
            'Unsupported request',
            'A code challenge must be an S256 challenge.',
          );
        }
      }
      // Reached only after the checks above, so a refused link stores no request. The state and
      // challenge are stored here, which is why the form needs to carry nothing but the id.
      return loginForm(reply, {
        application,
        request: store.startAuthRequest(application, q.state, q.code_challenge),
      });
    });

    app.post('/oauth/authorize', async (request, reply) => {
      // A body that is not a form is treated as an empty one; it then has no request id and gets
      // the expired page.
      const form = formOf(request) ?? {};
      const id = form.request;
      const pending = store.authRequest(id);
      if (!pending || !id)
        return errorPage(
          reply,
          400,
          'Login expired',
          'This login page has expired. Start the login again from the app.',
        );
      const { application, state } = pending;

      // Handled before any password work, so cancelling needs no name and is not held up by a
      // wait. access_denied is the OAuth error code for a refused login.
      if (form.action === 'cancel') {
        store.endAuthRequest(id);
        return redirectToClient(reply, application, { error: 'access_denied', state });
      }

      let chosen: SeedLogin | undefined;
      if (form.action === 'choose') {
        // The key must be among those saved when the password matched. A choose post on a request
        // without saved choices therefore selects no login.
        chosen = pending.choices?.includes(form.choice ?? '')
          ? loginOf(form.choice ?? '')
          : undefined;
        if (!chosen)
          return choiceForm(
            reply,
            application,
            id,
            (pending.choices ?? []).map((k) => loginOf(k)).filter((l) => l !== undefined),
          );
      } else {
        // Any action other than cancel or choose, a missing one included, is taken as a password
        // login.
        const name = form.login ?? '';
        const wait = waitMessage(store, name);
        // Tested before the password, so during a wait even the right password gets 429. The
        // request stays open and the same form can be sent again afterwards.
        if (wait)
          return loginForm(reply, { application, request: id, name, error: wait, status: 429 });
        const found = loginsFor(application, name, form.password ?? '', sameSecret);
        if (found.length === 0) {
          store.wrongPassword(name);
          return loginForm(reply, {
            application,
            request: id,
            name: form.login,
            error: 'That email address or password is not right.',
            status: 401,
          });
        }
        store.rightPassword(name);
        // With two matches, say, both keys go onto the pending request, where the choose branch
        // looks for them, and the request stays open.
        if (found.length > 1) {
          pending.choices = found.map((l) => l.key);
          return choiceForm(reply, application, id, found);
        }
        chosen = found[0];
      }

      // Ended before the code is issued, so one request yields one code. The local pending object
      // still supplies the challenge below.
      store.endAuthRequest(id);
      return redirectToClient(reply, application, {
        code: store.issueCode(chosen.key, application, pending.codeChallenge),
        state,
      });
    });

    app.post('/oauth/token', async (request, reply) => {
      const form = formOf(request);
      if (!form)
        return jsonError(
          reply,
          415,
          'Send the fields as a form (application/x-www-form-urlencoded).',
        );
      // formFields holds the names as sent, so a field outside both lists is refused by name. This
      // and the checks down to the client secret come before redeemCode, so a malformed request
      // does not touch the code.
      const fields = request.formFields ?? [];
      const unexpected = fields.find(
        (f) => !TOKEN_FIELDS.includes(f) && !OPTIONAL_TOKEN_FIELDS.includes(f),
      );
      if (unexpected) return jsonError(reply, 400, `Unexpected field: ${unexpected}.`);
      const missing = TOKEN_FIELDS.find((f) => !form[f]);
      if (missing) return jsonError(reply, 400, `Missing field: ${missing}.`);
      if (form.grant_type !== undefined && form.grant_type !== 'authorization_code') {
        return jsonError(reply, 400, 'Only the authorization_code grant is offered here.');
      }

      const application = applicationOfClient(form.client_id);
      if (!application || !sameSecret(settings.clients[application].secret, form.client_secret)) {
        return jsonError(reply, 401, 'Unknown client or wrong client secret.');
      }
      // The verifier check is passed in as a callback, because the challenge it needs is kept with
      // the code. The result is either the code's record or a string naming the reason for
      // refusal, which is a key of messages.
      const redeemed = store.redeemCode(form.code, application, (c) =>
        verifierFits(c, form.code_verifier),
      );
      if (typeof redeemed === 'string') {
        const messages = {
          unknown: 'The authorisation code is not valid.',
          used: 'The authorisation code has already been used.',
          expired: 'The authorisation code has expired.',
          'other-client': 'The authorisation code was issued to another application.',
          verifier: 'The code verifier does not answer the code challenge.',
        } as const;
        return jsonError(reply, 400, messages[redeemed]);
      }
      const login = loginOf(redeemed.loginKey);
      if (!login) return jsonError(reply, 400, 'The authorisation code is not valid.');
      const token = store.issueTokenForCode(login.key, form.code);
      return reply
        .header('cache-control', 'no-store')
        .send({ uuid: login.uuid, access_token: token.token });
    });

    // The back office's web login. A site page opened without a session sends the browser here.
    app.get('/login', async (request, reply) => {
      const q = query(request);
      const org = orgOf(q.site ?? '');
      if (!org) return errorPage(reply, 404, 'Unknown church', 'No church uses this address.');
      return sendHtml(reply, webLoginPage(org.name, org.subdomain, q.return ?? ''));
    });

    app.post('/login', async (request, reply) => {
      const form = formOf(request) ?? {};
      const org = orgOf(form.site ?? '');
      if (!org) return errorPage(reply, 404, 'Unknown church', 'No church uses this address.');
      const name = form.login ?? '';
      const wait = waitMessage(store, name);
      if (wait)
        return sendHtml(reply, webLoginPage(org.name, org.subdomain, form.return ?? '', wait), 429);
      // Only 'core' logins open the back office. One password may match at several churches, so
      // the match is narrowed to the church of this page; a match elsewhere alone counts as a
      // wrong password.
      const login = loginsFor('core', name, form.password ?? '', sameSecret).find(
        (l) => l.org === org.subdomain,
      );
      if (login) store.rightPassword(name);
      else store.wrongPassword(name);
      if (!login)
        return sendHtml(
          reply,
          webLoginPage(
            org.name,
            org.subdomain,
            form.return ?? '',
            'That email address or password is not right.',
          ),
          401,
        );
      const entry = new URL(`${hosts.origin(org.subdomain)}/app/session`);
      entry.searchParams.set('ticket', store.issueTicket(login.key));
      if (form.return) entry.searchParams.set('redirect_uri', form.return);
      // 303 makes the browser follow with a GET, so the posted password is not sent on to the
      // site.
      return reply.redirect(entry.toString(), 303);
    });

    app.get('/', async (_request, reply) =>
      errorPage(reply, 404, 'Kinwarden login', 'Log in from the app or from your church’s site.'),
    );
  };
}

/**
 * Draws the first page and each retry of the web login. The hidden site and return fields carry
 * the church and the page asked for through failed attempts; the typed name is not filled in
 * again.
 */
function webLoginPage(orgName: string, site: string, returnTo: string, error?: string): string {
  const banner = error
    ? html`<div class="banner warning" role="alert" id="login-error">${error}</div>`
    : undefined;
  const content = html`<section>
    <h1>Log in to Kinwarden</h1>
    <p>${orgName}</p>
    <form method="post" action="/login">
      <input type="hidden" name="site" value="${site}" /><input
        type="hidden"
        name="return"
        value="${returnTo}"
      />
      <label for="login">Email address or username</label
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
  return plainPage('Log in to Kinwarden', content, banner);
}
