// The service's login host ("login."): the OAuth authorisation server of the two applications, and the
// back office's own web login, where a site sends a browser that has no session.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { type Context, formOf, jsonError, onHosts, query, sendHtml } from './context';
import { type Html, html, plainPage } from './html';
import { loginOf, loginsFor, orgOf, type SeedLogin } from './seed';
import type { Application } from './settings';
import { sameSecret } from './store';

const APPLICATION_NAMES: Record<Application, string> = { core: 'Kinwarden', my: 'My Kinwarden' };
const TOKEN_FIELDS = ['client_id', 'client_secret', 'code'];

/** Where each application's OAuth client is sent back to with its code. */
export function callbackOf(appOrigin: string, application: Application): string {
  return `${appOrigin}/app-authorise/${application}`;
}

export function oauthRoutes(ctx: Context) {
  const { store, hosts, settings } = ctx;

  function applicationOfClient(clientId: string | undefined): Application | undefined {
    if (!clientId) return undefined;
    return (['core', 'my'] as const).find((a) => settings.clients[a].id === clientId);
  }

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

  function choiceForm(
    reply: FastifyReply,
    application: Application,
    request: string,
    choices: SeedLogin[],
  ) {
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

  function redirectToClient(
    reply: FastifyReply,
    application: Application,
    params: Record<string, string | undefined>,
  ) {
    const target = new URL(callbackOf(settings.appOrigin, application));
    for (const [k, v] of Object.entries(params)) if (v !== undefined) target.searchParams.set(k, v);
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
      return loginForm(reply, {
        application,
        request: store.startAuthRequest(application, q.state),
      });
    });

    app.post('/oauth/authorize', async (request, reply) => {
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

      if (form.action === 'cancel') {
        store.endAuthRequest(id);
        return redirectToClient(reply, application, { error: 'access_denied', state });
      }

      let chosen: SeedLogin | undefined;
      if (form.action === 'choose') {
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
        const found = loginsFor(application, form.login ?? '', form.password ?? '', sameSecret);
        if (found.length === 0) {
          return loginForm(reply, {
            application,
            request: id,
            name: form.login,
            error: 'That email address or password is not right.',
            status: 401,
          });
        }
        if (found.length > 1) {
          pending.choices = found.map((l) => l.key);
          return choiceForm(reply, application, id, found);
        }
        chosen = found[0];
      }

      store.endAuthRequest(id);
      return redirectToClient(reply, application, {
        code: store.issueCode(chosen.key, application),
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
      const fields = request.formFields ?? [];
      const unexpected = fields.find((f) => !TOKEN_FIELDS.includes(f));
      if (unexpected) return jsonError(reply, 400, `Unexpected field: ${unexpected}.`);
      const missing = TOKEN_FIELDS.find((f) => !form[f]);
      if (missing) return jsonError(reply, 400, `Missing field: ${missing}.`);

      const application = applicationOfClient(form.client_id);
      if (!application || !sameSecret(settings.clients[application].secret, form.client_secret)) {
        return jsonError(reply, 401, 'Unknown client or wrong client secret.');
      }
      const redeemed = store.redeemCode(form.code, application);
      if (typeof redeemed === 'string') {
        const messages = {
          unknown: 'The authorisation code is not valid.',
          used: 'The authorisation code has already been used.',
          expired: 'The authorisation code has expired.',
          'other-client': 'The authorisation code was issued to another application.',
        } as const;
        return jsonError(reply, 400, messages[redeemed]);
      }
      const login = loginOf(redeemed.loginKey);
      if (!login) return jsonError(reply, 400, 'The authorisation code is not valid.');
      const token = store.issueToken(login.key);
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
      const login = loginsFor('core', form.login ?? '', form.password ?? '', sameSecret).find(
        (l) => l.org === org.subdomain,
      );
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
      return reply.redirect(entry.toString(), 303);
    });

    app.get('/', async (_request, reply) =>
      errorPage(reply, 404, 'Kinwarden login', 'Log in from the app or from your church’s site.'),
    );
  };
}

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
