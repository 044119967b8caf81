// What the sandbox remembers between requests: API tokens, authorisation codes, login attempts on
// the authorise page, the sign-in tickets of the entry addresses, and the web sessions of the sites.
// Everything lives in memory for the life of one sandbox.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Application, ResolvedSettings } from './settings';

/** A clock that tests can move forward without touching the process's timers. */
export class Clock {
  private offsetMs = 0;
  now(): number {
    return Date.now() + this.offsetMs;
  }
  advance(ms: number): void {
    this.offsetMs += ms;
  }
}

export function secret(prefix: string): string {
  return `${prefix}_${randomBytes(24).toString('base64url')}`;
}

/** Compares two secrets in constant time (over their digests, so lengths do not leak either). */
export function sameSecret(a: string, b: string): boolean {
  const da = createHash('sha256').update(a).digest();
  const db = createHash('sha256').update(b).digest();
  return timingSafeEqual(da, db);
}

export interface ApiToken {
  token: string;
  refreshToken: string;
  loginKey: string;
  expiresAt: number;
  refreshExpiresAt: number;
  /** Set when the access token no longer opens the API (renewed, revoked). */
  revoked: boolean;
  /** When the refresh token was first used; it stays usable for the grace period after. */
  refreshUsedAt?: number;
  refreshRevoked: boolean;
}

export interface AuthCode {
  loginKey: string;
  application: Application;
  expiresAt: number;
  used: boolean;
}

/** One visit of the authorise page, from the form to the redirect. */
export interface AuthRequest {
  application: Application;
  state?: string;
  expiresAt: number;
  /** After a password that opens logins of several churches: the ones to choose from. */
  choices?: string[];
}

export interface Ticket {
  loginKey: string;
  expiresAt: number;
}

export interface WebSession {
  loginKey: string;
  application: Application;
  org: string;
  /** The token that the session's forms carry. */
  csrf: string;
}

const CODE_LIFETIME_MS = 10 * 60 * 1000;
const AUTH_REQUEST_LIFETIME_MS = 30 * 60 * 1000;

export type TokenCheck =
  { ok: true; token: ApiToken } | { ok: false; reason: 'missing' | 'unknown' | 'expired' };

export class Store {
  readonly clock = new Clock();
  private readonly tokens = new Map<string, ApiToken>();
  private readonly refreshTokens = new Map<string, ApiToken>();
  private readonly codes = new Map<string, AuthCode>();
  private readonly authRequests = new Map<string, AuthRequest>();
  private readonly tickets = new Map<string, Ticket>();
  private readonly sessions = new Map<string, WebSession>();

  constructor(private readonly settings: ResolvedSettings) {}

  // API tokens

  issueToken(loginKey: string): ApiToken {
    const now = this.clock.now();
    const t: ApiToken = {
      token: secret('kwat'),
      refreshToken: secret('kwrt'),
      loginKey,
      expiresAt: now + this.settings.tokenLifetimeMs,
      refreshExpiresAt: now + this.settings.refreshLifetimeMs,
      revoked: false,
      refreshRevoked: false,
    };
    this.tokens.set(t.token, t);
    this.refreshTokens.set(t.refreshToken, t);
    return t;
  }

  checkToken(token: string | undefined): TokenCheck {
    if (!token) return { ok: false, reason: 'missing' };
    const t = this.tokens.get(token);
    if (!t || t.revoked) return { ok: false, reason: 'unknown' };
    if (t.expiresAt <= this.clock.now()) return { ok: false, reason: 'expired' };
    return { ok: true, token: t };
  }

  /**
   * Renews a token pair. The access token of the old pair stops working at once; its refresh token
   * may be presented again during the grace period (two calls that found the same expired token),
   * and each presentation gives a pair of its own.
   */
  refresh(refreshToken: string): ApiToken | undefined {
    const old = this.refreshTokens.get(refreshToken);
    const now = this.clock.now();
    if (!old || old.refreshRevoked || old.refreshExpiresAt <= now) return undefined;
    if (old.refreshUsedAt !== undefined && now - old.refreshUsedAt > this.settings.refreshGraceMs)
      return undefined;
    old.refreshUsedAt ??= now;
    old.revoked = true;
    return this.issueToken(old.loginKey);
  }

  /** Makes the access tokens (one, or all of a login) expired, as if their time had run out. */
  expireTokens(match: { token?: string; loginKey?: string }): number {
    let count = 0;
    const now = this.clock.now();
    for (const t of this.tokens.values()) {
      if (
        (match.token && t.token === match.token) ||
        (match.loginKey && t.loginKey === match.loginKey)
      ) {
        if (t.expiresAt > now - 1000) t.expiresAt = now - 1000;
        count += 1;
      }
    }
    return count;
  }

  /** Withdraws every token pair of a login, as a log-out elsewhere or a password change does. */
  revokeTokens(loginKey: string): void {
    for (const t of this.tokens.values()) {
      if (t.loginKey === loginKey) {
        t.revoked = true;
        t.refreshRevoked = true;
      }
    }
  }

  tokensOf(loginKey: string): ApiToken[] {
    return [...this.tokens.values()].filter((t) => t.loginKey === loginKey);
  }

  // OAuth

  startAuthRequest(application: Application, state: string | undefined): string {
    const id = secret('kwar');
    this.authRequests.set(id, {
      application,
      state,
      expiresAt: this.clock.now() + AUTH_REQUEST_LIFETIME_MS,
    });
    return id;
  }

  authRequest(id: string | undefined): AuthRequest | undefined {
    const r = id ? this.authRequests.get(id) : undefined;
    if (!r || r.expiresAt <= this.clock.now()) return undefined;
    return r;
  }

  endAuthRequest(id: string): void {
    this.authRequests.delete(id);
  }

  issueCode(loginKey: string, application: Application): string {
    const code = secret('kwac');
    this.codes.set(code, {
      loginKey,
      application,
      expiresAt: this.clock.now() + CODE_LIFETIME_MS,
      used: false,
    });
    return code;
  }

  /** Takes a code for its one exchange; a used, expired or unknown code gives the reason. */
  redeemCode(
    code: string,
    application: Application,
  ): AuthCode | 'unknown' | 'used' | 'expired' | 'other-client' {
    const c = this.codes.get(code);
    if (!c) return 'unknown';
    if (c.used) return 'used';
    if (c.expiresAt <= this.clock.now()) return 'expired';
    if (c.application !== application) return 'other-client';
    c.used = true;
    return c;
  }

  // Entry addresses and web sessions

  issueTicket(loginKey: string): string {
    const ticket = secret('kwst');
    this.tickets.set(ticket, {
      loginKey,
      expiresAt: this.clock.now() + this.settings.ticketLifetimeMs,
    });
    return ticket;
  }

  ticket(ticket: string | undefined): Ticket | undefined {
    const t = ticket ? this.tickets.get(ticket) : undefined;
    if (!t || t.expiresAt <= this.clock.now()) return undefined;
    return t;
  }

  expireTickets(loginKey?: string): void {
    for (const t of this.tickets.values()) {
      if (!loginKey || t.loginKey === loginKey) t.expiresAt = 0;
    }
  }

  startSession(loginKey: string, application: Application, org: string): string {
    const id = secret('kwws');
    this.sessions.set(id, { loginKey, application, org, csrf: secret('kwcs') });
    return id;
  }

  session(id: string | undefined): WebSession | undefined {
    return id ? this.sessions.get(id) : undefined;
  }

  endSession(id: string | undefined): void {
    if (id) this.sessions.delete(id);
  }

  /** Ends the web sessions (all, or a login's), as a session time-out on the site does. */
  endSessions(loginKey?: string): void {
    for (const [id, s] of this.sessions) {
      if (!loginKey || s.loginKey === loginKey) this.sessions.delete(id);
    }
  }
}
