// The sandbox's start page on the bare host: what runs where, the seeded logins, and buttons for the
// switches, for a developer working in the browser preview.
import type { FastifyInstance } from 'fastify';

import { API_BASE_PATH } from './api';
import { type Context, formOf, onHosts, sendHtml } from './context';
import { html, plainPage } from './html';
import { callbackOf } from './oauth';
import { LOGINS, ORGS, SEEDED_PASSWORD } from './seed';

/**
 * The keys serve three purposes: the value each button posts, the action the switch route
 * compares, and the done parameter of the redirect. A key added here also needs a branch in that
 * route, or its button only leads back to the start page. The buttons appear in this order.
 */
const ACTIONS: Record<string, string> = {
  'api-500': 'Next API answer: 500 with a JSON error',
  'api-502': 'Next API answer: 502 with an HTML page',
  'api-slow': 'Next API answer: 5 seconds late',
  'site-500': "Next page of each church's site: 500 with an HTML page",
  'service-down': 'Refuse every connection to the API, the login host and the sites (the service stopped)',
  'expire-tokens': 'Expire every API access token',
  'revoke-tokens': 'Revoke every API token, the refresh tokens too (the logins withdrawn)',
  'end-sessions': 'End every web session',
  reset: 'Turn all switches off',
};

/**
 * The body that the site-500 switch queues for each church's site.
 */
const SITE_ERROR_HTML =
  '<!doctype html><html><head><title>500 Internal Server Error</title></head><body><h1>500 Internal Server Error</h1><p>The site failed (sandbox switch).</p></body></html>';

export function rootRoutes(ctx: Context) {
  const { hosts, settings, switches, store } = ctx;

  return async function register(app: FastifyInstance): Promise<void> {
    onHosts(app, hosts.rootHost);

    app.get('/', async (request, reply) => {
      // request.url is only a path and query, so the query is split off by hand. Without a "?" the
      // fallback is an empty string, done is null and no banner appears.
      const done = new URLSearchParams(request.url.split('?')[1] ?? '').get('done');
      // The banner prints the label from ACTIONS, not the text of the query, so an unlisted name
      // such as done=foo shows nothing.
      const status =
        done && ACTIONS[done]
          ? html`<div class="banner ok" role="status">Done: ${ACTIONS[done]}.</div>`
          : undefined;
      // The addresses come from the running hosts and settings, so the page shows the ports and
      // suffix in use. For 'core' logins it lists username or email and for the others only the
      // email, in line with what the login form asks for.
      const content = html`<h1>Kinwarden sandbox</h1>
        <section>
          <h2>Hosts</h2>
          <ul>
            <li>API: <code>${hosts.origin('api')}${API_BASE_PATH}</code></li>
            <li>Login: <code>${hosts.origin('login')}/oauth</code></li>
            ${ORGS.map((o) => html`<li>${o.name}: <a href="${hosts.origin(o.subdomain)}/">${hosts.origin(o.subdomain)}</a></li>`)}
          </ul>
          <p>
            The app's development build uses the host suffix <code>${hosts.hostSuffix}</code>.
            Logins return to <code>${callbackOf(settings.appOrigin, 'core')}</code> and
            <code>${callbackOf(settings.appOrigin, 'my')}</code>.
          </p>
        </section>
        <section>
          <h2>Seeded logins</h2>
          <p>Every login's password is <code>${SEEDED_PASSWORD}</code> (this sandbox only).</p>
          <table>
            <tr>
              <th>Application</th>
              <th>Church</th>
              <th>Log in as</th>
              <th>Name</th>
              <th>Kind</th>
            </tr>
            ${LOGINS.map(
              (l) =>
                html`<tr>
                  <td>${l.application === 'core' ? 'Kinwarden' : 'My Kinwarden'}</td>
                  <td>${l.org}</td>
                  <td>${l.application === 'core' ? `${l.username} or ${l.email}` : l.email}</td>
                  <td>${l.name}</td>
                  <td>${l.type}</td>
                </tr>`,
            )}
          </table>
        </section>
        <section>
          <h2>Switches</h2>
          <form method="post" action="/_sandbox/switch">
            ${Object.entries(ACTIONS).map(
              ([value, label]) =>
                html`<button type="submit" name="action" value="${value}">${label}</button> `,
            )}
          </form>
        </section>`;
      return sendHtml(reply, plainPage('Kinwarden sandbox', content, status));
    });

    app.post('/_sandbox/switch', async (request, reply) => {
      // A body that is not a form, or one without an action, becomes an empty string; it matches
      // no branch and goes back to the start page without a done parameter.
      const action = formOf(request)?.action ?? '';
      // The branches work on two things. The API, site and service-down actions set switches;
      // service-down has no count to run out, as its times is Infinity. The token actions go
      // through every seeded login in the store, and end-sessions acts on the store too. Reset
      // calls only switches.reset(), so this branch asks nothing of the store.
      if (action === 'api-500') switches.nextError500();
      else if (action === 'api-502') switches.nextError502();
      else if (action === 'api-slow') switches.slow(5000);
      else if (action === 'site-500')
        for (const o of ORGS) switches.nextAnswer({ status: 500, contentType: 'text/html; charset=utf-8', body: SITE_ERROR_HTML }, { host: o.subdomain });
      else if (action === 'service-down') switches.refuse({ host: 'any', times: Infinity });
      else if (action === 'expire-tokens')
        for (const l of LOGINS) store.expireTokens({ loginKey: l.key });
      else if (action === 'revoke-tokens') for (const l of LOGINS) store.revokeTokens(l.key);
      else if (action === 'end-sessions') store.endSessions();
      else if (action === 'reset') switches.reset();
      else return reply.redirect('/', 303);
      // Redirecting with 303 turns the post into a GET, so reloading the page afterwards repeats
      // the banner and not the action.
      return reply.redirect(`/?done=${encodeURIComponent(action)}`, 303);
    });
  };
}
