// Cookies of the sites' web sessions. Read and written here rather than with @fastify/cookie, which
// loads its parser with a dynamic import that Jest cannot run without experimental VM modules (and
// the app's tests start the sandbox inside Jest). The sandbox's own cookie values are URL-safe tokens.

/** The cookies of a Cookie header; the first of repeated names wins, as browsers send the most specific first. */
export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    let value = part.slice(eq + 1).trim();
    if (value.startsWith('"') && value.endsWith('"') && value.length >= 2)
      value = value.slice(1, -1);
    if (name in out) continue;
    try {
      out[name] = decodeURIComponent(value);
    } catch {
      out[name] = value;
    }
  }
  return out;
}

export interface CookieOptions {
  path: string;
  /** Ends the cookie at once. */
  expire?: boolean;
}

/** A Set-Cookie value for a session cookie: HTTP only, same-site "Lax". */
export function sessionCookie(name: string, value: string, o: CookieOptions): string {
  const parts = [
    `${name}=${encodeURIComponent(value)}`,
    `Path=${o.path}`,
    'HttpOnly',
    'SameSite=Lax',
  ];
  if (o.expire) parts.push('Max-Age=0', 'Expires=Thu, 01 Jan 1970 00:00:00 GMT');
  return parts.join('; ');
}
