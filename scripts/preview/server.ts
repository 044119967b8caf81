// The preview's server: the exported web app on its own origin (every address that is no file gets
// the app's index page, since the router reads the address itself) with the notes of the relay's
// loads under /__frame-note/, the relay of the sandbox's hosts, each on an origin of its own (the
// host's name on this server's port, told apart by the Host header), and the login popup's
// hand-back script at the top of the index page.
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { FRAME_COOKIES_ALL, FRAME_NOTE_PREFIX, LOGIN_CALLBACK_KEY, LOGIN_WINDOW_NAME } from '../../src/platform/web_preview';
import { answerCookieSites, answerNote, FrameCookies, FrameNotes, injectFirstInHead, relayFrame, siteOfRequest } from './frame_relay';

export interface PreviewServerOptions {
  /** The exported web app. */
  root: string;
  /** 0 takes a free port. */
  port: number;
  /** The interface; default 127.0.0.1 (the sandbox's logins are public). */
  listenHost?: string;
  sandboxPort: number;
  /** The sandbox's loopback address; 127.0.0.1 by default. */
  sandboxAddress?: string;
  /** The sandbox's base host, "kinwarden.localhost". */
  baseHost: string;
}

export interface PreviewServer {
  port: number;
  /** "http://localhost:PORT". */
  origin: string;
  stop(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Runs first in the index page. In the login popup, back on the preview's origin with the login's
 * answer, it hands the address to the app that opened the popup and stops the page, so that no
 * second app starts in the popup.
 */
export const LOGIN_HAND_BACK_SCRIPT = `<script>(function(){try{if(window.name!==${JSON.stringify(LOGIN_WINDOW_NAME)}||!window.opener||window.opener===window)return;var m={};m[${JSON.stringify(LOGIN_CALLBACK_KEY)}]=location.href;window.opener.postMessage(m,location.origin);window.stop();window.close();}catch(e){}})();</script>`;

/** The file under `root` that a request path names, or undefined when it leaves `root`. */
export function fileOf(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const resolved = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  const base = path.resolve(root);
  return resolved === base || resolved.startsWith(`${base}${path.sep}`) ? resolved : undefined;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

export async function startPreviewServer(o: PreviewServerOptions): Promise<PreviewServer> {
  const root = path.resolve(o.root);
  const indexFile = path.join(root, 'index.html');
  const index = injectFirstInHead(await fs.readFile(indexFile, 'utf8'), LOGIN_HAND_BACK_SCRIPT);
  let origin = '';
  const notes = new FrameNotes();
  const cookies = new FrameCookies();

  const server = http.createServer((req, res) => {
    try {
      answer(req, res);
    } catch (error) {
      // Whatever a page asks, it fails its own request only: the preview goes on serving.
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(`${String(error)}\n`);
    }
  });

  function answer(req: http.IncomingMessage, res: http.ServerResponse): void {
    const url = req.url ?? '/';
    const relay = { sandboxPort: o.sandboxPort, sandboxAddress: o.sandboxAddress, baseHost: o.baseHost, previewOrigin: origin, notes, cookies };
    if (siteOfRequest(req, relay) !== undefined) {
      relayFrame(req, res, relay);
      return;
    }
    if (url.split('?')[0] === FRAME_COOKIES_ALL) {
      answerCookieSites(req, res, cookies);
      return;
    }
    if (url.startsWith(FRAME_NOTE_PREFIX)) {
      answerNote(req, res, notes, origin);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    void (async () => {
      const file = fileOf(root, url);
      if (file && file !== indexFile && (await isFile(file))) {
        const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
        // The bundler names its files by their content: they never change under one name.
        const immutable = url.startsWith('/_expo/static/') || url.startsWith('/assets/');
        res.writeHead(200, {
          'content-type': type,
          'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        });
        if (req.method === 'HEAD') res.end();
        else createReadStream(file).pipe(res);
        return;
      }
      const body = Buffer.from(index, 'utf8');
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'content-length': body.length,
        'cache-control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    })().catch((error: unknown) => {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(`${String(error)}\n`);
    });
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(o.port, o.listenHost ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://localhost:${port}`;
  return {
    port,
    origin,
    stop: () =>
      new Promise<void>((resolve) => {
        notes.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
