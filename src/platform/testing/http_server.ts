/**
 * A real HTTP server on 127.0.0.1 for the tests, on a free port. It records every request (with
 * its headers in the order they arrived) and answers with the test's handler.
 *
 * To point the app at it, install a development configuration whose host suffix carries the port:
 * `useTestAppConfig('development', server.hostSuffix)` makes the API host
 * "api.kinwarden.localhost:PORT", which the fake HTTP client sends to this server.
 */
import * as nodeHttp from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** The path with its query. */
  url: string;
  host: string;
  /** Name and value pairs in the order they arrived, names as sent. */
  headers: [string, string][];
  body: string;
  header(name: string): string | undefined;
}

export interface Reply {
  status: number;
  reason?: string;
  headers?: Record<string, string>;
  /** A text, or any other value sent as JSON. */
  body?: unknown;
}

export type Handler = (request: ReceivedRequest) => Reply | Promise<Reply>;

export interface TestServer {
  readonly port: number;
  /** ".localhost:PORT": the development host suffix that reaches this server. */
  readonly hostSuffix: string;
  readonly requests: ReceivedRequest[];
  /** Replaces the handler. */
  handle(handler: Handler): void;
  close(): Promise<void>;
}

export async function startTestServer(handler: Handler = () => ({ status: 404 })): Promise<TestServer> {
  let current = handler;
  const requests: ReceivedRequest[] = [];
  const server = nodeHttp.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const pairs: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) pairs.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      const received: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        host: req.headers.host ?? '',
        headers: pairs,
        body: Buffer.concat(chunks).toString('utf8'),
        header: (name) => pairs.find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1],
      };
      requests.push(received);
      try {
        const reply = await current(received);
        const text = typeof reply.body === 'string' ? reply.body : reply.body === undefined ? '' : JSON.stringify(reply.body);
        const type = typeof reply.body === 'string' || reply.body === undefined ? 'text/plain; charset=utf-8' : 'application/json';
        res.writeHead(reply.status, reply.reason, { 'Content-Type': type, Connection: 'close', ...reply.headers });
        res.end(text);
      } catch (e) {
        res.writeHead(599, 'Test handler failed');
        res.end(String(e));
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    hostSuffix: `.localhost:${port}`,
    requests,
    handle(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
