// What every host's routes share, and the small reply helpers they have in common.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Hosts, ResolvedHost } from './hosts';
import type { Received } from './received';
import type { Application, ResolvedSettings } from './settings';
import type { Store } from './store';
import type { Switches } from './switches';

declare module 'fastify' {
  interface FastifyRequest {
    /** The virtual host the request was sent to. */
    vhost: ResolvedHost;
    /** The field names of a form-encoded body, in the order sent. */
    formFields?: string[];
    /** The cookies the request carries. */
    cookies: Record<string, string>;
  }
}

export interface Context {
  settings: ResolvedSettings;
  hosts: Hosts;
  store: Store;
  switches: Switches;
  received: Received;
}

export type Form = Record<string, string>;

/** A form-encoded body's fields, or undefined when the body was not a form. */
export function formOf(request: FastifyRequest): Form | undefined {
  return request.formFields ? (request.body as Form) : undefined;
}

export function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : value;
}

export function query(request: FastifyRequest): Record<string, string> {
  const q = new URLSearchParams(request.url.split('?')[1] ?? '');
  const out: Record<string, string> = {};
  for (const [k, v] of q) if (!(k in out)) out[k] = v;
  return out;
}

/** The error body every JSON endpoint of the service answers with. */
export function jsonError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('application/json; charset=utf-8')
    .send({ error: { message } });
}

export function sendHtml(reply: FastifyReply, body: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(body);
}

/** Makes every route registered in `scope` answer only on the hosts that `host` matches. */
export function onHosts(scope: FastifyInstance, host: RegExp): void {
  scope.addHook('onRoute', (route) => {
    route.constraints = { ...route.constraints, host };
  });
}

export const SESSION_COOKIE: Record<Application, string> = {
  core: 'kw_core_session',
  my: 'kw_my_session',
};
export const SESSION_PATH: Record<Application, string> = { core: '/', my: '/my' };
