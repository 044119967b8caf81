// What the sandbox remembers between requests: API tokens, authorisation codes, login attempts on
// the authorise page, wrong passwords, the sign-in tickets of the entry addresses, and the web
// sessions of the sites. Everything lives in memory for the life of one sandbox; what strangers can
// make it remember (login attempts, codes, wrong passwords) is bounded.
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
  /** The authorisation code this pair (or the pair it was renewed from) was issued for. */
  fromCode?: string;
}

export interface AuthCode {
  loginKey: string;
  application: Application;
  expiresAt: number;
  used: boolean;
  /** The PKCE challenge (S256) the authorise request carried, when it carried one. */
  codeChallenge?: string;
}

/** One visit of the authorise page, from the form to the redirect. */
export interface AuthRequest {
  application: Application;
  state?: string;
  codeChallenge?: string;
  expiresAt: number;
  /** After a password that opens logins of several churches: the ones to choose from. */
  choices?: string[];
}

/** The wrong passwords typed for one login name. */
interface Failures {
  count: number;
  lastAt: number;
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
/** At most this many open login attempts, unused codes and names with wrong passwords. */
export const MAX_PENDING = 1000;
/** Wrong passwords for one name before each further try has to wait. */
export const FREE_WRONG_PASSWORDS = 3;
/** The first wait, doubled with each further wrong password, up to the longest. */
const FIRST_WAIT_MS = 1000;
const LONGEST_WAIT_MS = 60 * 1000;
/** Wrong passwords are forgotten this long after the last one. */
const FAILURES_KEPT_MS = 15 * 60 * 1000;

/**
 * Keeps `map` within `max` entries: first drops those `expired` says are over, then the oldest
 * (a map iterates in insertion order).
 */
function bound<K, V>(map: Map<K, V>, max: number, expired: (value: V) => boolean): void {
  if (map.size < max) return;
  for (const [key, value] of map) if (expired(value)) map.delete(key);
  for (const key of map.keys()) {
    if (map.size < max) break;
    map.delete(key);
  }
}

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
  private readonly failures = new Map<string, Failures>();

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

  /** Issues the token pair of a code's exchange, remembered with the code. */
  issueTokenForCode(loginKey: string, code: string): ApiToken {
    const t = this.issueToken(loginKey);
    t.fromCode = code;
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
    const renewed = this.issueToken(old.loginKey);
    renewed.fromCode = old.fromCode;
    return renewed;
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

  startAuthRequest(
    application: Application,
    state: string | undefined,
    codeChallenge?: string,
  ): string {
    const now = this.clock.now();
    bound(this.authRequests, MAX_PENDING, (r) => r.expiresAt <= now);
    const id = secret('kwar');
    this.authRequests.set(id, {
      application,
      state,
      codeChallenge,
      expiresAt: now + AUTH_REQUEST_LIFETIME_MS,
    });
    return id;
  }

  /** How many login attempts are open (for tests of the bound). */
  get openAuthRequests(): number {
    return this.authRequests.size;
  }

  authRequest(id: string | undefined): AuthRequest | undefined {
    const r = id ? this.authRequests.get(id) : undefined;
    if (!r || r.expiresAt <= this.clock.now()) return undefined;
    return r;
  }

  endAuthRequest(id: string): void {
    this.authRequests.delete(id);
  }

  issueCode(loginKey: string, application: Application, codeChallenge?: string): string {
    const now = this.clock.now();
    // A used code is kept until it expires, so that a second presentation is still recognised.
    bound(this.codes, MAX_PENDING, (c) => c.expiresAt <= now);
    const code = secret('kwac');
    this.codes.set(code, {
      loginKey,
      application,
      expiresAt: now + CODE_LIFETIME_MS,
      used: false,
      codeChallenge,
    });
    return code;
  }

  /**
   * Takes a code for its one exchange; a used, expired or unknown code gives the reason. A code
   * presented a second time withdraws every token pair issued for it (RFC 6749 4.1.2): one of the
   * two presentations was not the app's. `verify` checks the PKCE verifier against the code's
   * challenge; a code whose check fails is spent all the same.
   */
  redeemCode(
    code: string,
    application: Application,
    verify: (c: AuthCode) => boolean = () => true,
  ): AuthCode | 'unknown' | 'used' | 'expired' | 'other-client' | 'verifier' {
    const c = this.codes.get(code);
    if (!c) return 'unknown';
    if (c.used) {
      this.revokeTokensOfCode(code);
      return 'used';
    }
    if (c.expiresAt <= this.clock.now()) return 'expired';
    if (c.application !== application) return 'other-client';
    c.used = true;
    if (!verify(c)) return 'verifier';
    return c;
  }

  private revokeTokensOfCode(code: string): void {
    for (const t of this.tokens.values()) {
      if (t.fromCode === code) {
        t.revoked = true;
        t.refreshRevoked = true;
      }
    }
  }

  // Wrong passwords

  /** How long a try for `name` must still wait after its wrong passwords; 0 when it need not. */
  passwordWaitMs(name: string): number {
    const f = this.failures.get(name.trim().toLowerCase());
    if (!f || f.count < FREE_WRONG_PASSWORDS) return 0;
    const wait = Math.min(FIRST_WAIT_MS * 2 ** (f.count - FREE_WRONG_PASSWORDS), LONGEST_WAIT_MS);
    return Math.max(0, f.lastAt + wait - this.clock.now());
  }

  wrongPassword(name: string): void {
    const key = name.trim().toLowerCase();
    const now = this.clock.now();
    const f = this.failures.get(key);
    const count = f && now - f.lastAt < FAILURES_KEPT_MS ? f.count + 1 : 1;
    this.failures.delete(key);
    bound(this.failures, MAX_PENDING, (x) => now - x.lastAt >= FAILURES_KEPT_MS);
    this.failures.set(key, { count, lastAt: now });
  }

  rightPassword(name: string): void {
    this.failures.delete(name.trim().toLowerCase());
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
