// The service's REST API on the "api." host: the logged-in user, the user's account and the renewal
// of an expired token, all under the base path "v1/appcorev4/".
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type Context, formOf, header, jsonError, onHosts } from './context';
import { accountJson, loginOf, orgOf, type SeedLogin, type SeedOrg, userJson } from './seed';
import type { ApiToken } from './store';

/**
 * Ends in a slash, so the routes append a bare name such as "user".
 */
export const API_BASE_PATH = '/v1/appcorev4/';

interface Caller {
  login: SeedLogin;
  org: SeedOrg;
  token: ApiToken;
}

/**
 * The keys are the failure reasons `store.checkToken` returns, so a new reason there needs a
 * message here.
 */
const TOKEN_ERRORS = {
  missing: 'Authentication required: the X-Auth header is missing.',
  unknown: 'The access token is not valid.',
  expired: 'The access token has expired.',
} as const;

export function apiRoutes(ctx: Context) {
  const { store, hosts } = ctx;

  /** The caller of an authenticated endpoint, or the error answer already sent. */
  function authenticate(request: FastifyRequest, reply: FastifyReply): Caller | undefined {
    const check = store.checkToken(header(request, 'x-auth'));
    if (!check.ok) {
      jsonError(reply, 401, TOKEN_ERRORS[check.reason]);
      return undefined;
    }
    const login = loginOf(check.token.loginKey);
    const org = login && orgOf(login.org);
    // A token whose login or organisation is not in the seed data gets the same answer as an
    // unknown token.
    if (!login || !org) {
      jsonError(reply, 401, TOKEN_ERRORS.unknown);
      return undefined;
    }
    // The account header names the person (their uuid) or, lacking that, the organisation.
    const account = header(request, 'x-account');
    // Checked after the token, so a request lacking both headers gets 401 rather than 400. An
    // empty value counts as missing.
    if (!account) {
      jsonError(reply, 400, 'The X-Account header is missing.');
      return undefined;
    }
    if (account !== login.uuid && account !== login.org) {
      jsonError(reply, 403, 'The X-Account header does not match the access token.');
      return undefined;
    }
    return { login, org, token: check.token };
  }

  return async function register(app: FastifyInstance): Promise<void> {
    // Must come before the routes: the hook it adds sets the host constraint only on routes
    // registered afterwards.
    onHosts(app, hosts.apiHost);

    app.get(`${API_BASE_PATH}user`, async (request, reply) => {
      const caller = authenticate(request, reply);
      // `authenticate` has already sent the error, and returning the reply tells Fastify not to
      // send another.
      if (!caller) return reply;
      const site = hosts.origin(caller.org.subdomain);
      // Issued anew on each read, so the entry address in the user object differs every time.
      const ticket = store.issueTicket(caller.login.key);
      return reply
        .header('cache-control', 'no-store')
        .send(userJson(caller.login, site, caller.token, ticket));
    });

    app.get(`${API_BASE_PATH}account`, async (request, reply) => {
      const caller = authenticate(request, reply);
      if (!caller) return reply;
      return reply
        .header('cache-control', 'no-store')
        .send(accountJson(caller.org, hosts.origin(caller.org.subdomain)));
    });

    // Does not call `authenticate`, because the access token has usually expired by the time the
    // app renews it.
    app.post(`${API_BASE_PATH}refresh_token`, async (request, reply) => {
      const form = formOf(request);
      // A body that is not a form gives 415, while a form without the field gives 400 below.
      if (!form)
        return jsonError(
          reply,
          415,
          'Send the refresh token as a form field (application/x-www-form-urlencoded).',
        );
      const refreshToken = form.refresh_token;
      if (!refreshToken) return jsonError(reply, 400, 'The refresh_token field is missing.');
      const renewed = store.refresh(refreshToken);
      // The login is looked up after the store has renewed, and it supplies the uuid, which the
      // renewed token is not asked for.
      const login = renewed && loginOf(renewed.loginKey);
      if (!renewed || !login) return jsonError(reply, 401, 'The refresh token is not valid.');
      // `expiresAt` goes out as an ISO 8601 string in UTC, which the app can parse as a date.
      return reply.header('cache-control', 'no-store').send({
        token: renewed.token,
        refresh_token: renewed.refreshToken,
        token_expires: new Date(renewed.expiresAt).toISOString(),
        uuid: login.uuid,
      });
    });
  };
}
