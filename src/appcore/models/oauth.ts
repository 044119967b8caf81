/**
 * The two applications a person can log in to, the login the app is waiting for, and what the
 * token endpoint answers.
 */
import { appConfig } from '@/appcore/configs/config';
import { LoginException } from '@/appcore/models/exceptions';
import { decodeJson, isJsonMap, optInt, readString, type JsonMap } from '@/appcore/models/json';
import { DateTime, Token } from '@/appcore/models/token';

/** The applications, each with its own OAuth client and routes. */
export class OAuthFlow {
  private constructor(
    readonly name: 'core' | 'my',
    /** The route that starts the login in the browser. */
    readonly startRoute: string,
    /** The route that finishes a login whose code arrived by link. */
    readonly codeRoute: string,
  ) {}

  /** The back office, "Kinwarden". */
  static readonly core = new OAuthFlow('core', '/app-authorise/core/init', '/app-authorise/core');
  /** The member portal, "My Kinwarden". */
  static readonly my = new OAuthFlow('my', '/app-authorise/my/init', '/app-authorise/my');

  static readonly values: readonly OAuthFlow[] = [OAuthFlow.core, OAuthFlow.my];

  /** The flow of a stored name ("core", "my"), or undefined for any other text. */
  static byName(name: string): OAuthFlow | undefined {
    return OAuthFlow.values.find((flow) => flow.name === name);
  }

  get clientId(): string {
    return this === OAuthFlow.my ? appConfig().myClientId : appConfig().coreClientId;
  }

  get clientSecret(): string {
    return this === OAuthFlow.my ? appConfig().myClientSecret : appConfig().coreClientSecret;
  }

  toString(): string {
    return `OAuthFlow.${this.name}`;
  }
}

/** How long the token of a fresh login is taken to last. */
const DETAILS_LIFETIME_MS = 86_400 * 1000;

const WHAT = 'OAuthDetails';

/** What the token endpoint answers for a code. */
export class OAuthDetails {
  constructor(
    /** The person's identifier at the service. */
    readonly uuid: string,
    readonly accessToken: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads the token endpoint's body: a JSON object with the texts "uuid" and "access_token". A
   * body that is not JSON is a `SyntaxError`; an answer that lacks either text (a login server
   * that does not give the service's "uuid") is a `LoginException` naming what it lacks.
   */
  static fromJson(body: string): OAuthDetails {
    const decoded = decodeJson(body, WHAT);
    if (!isJsonMap(decoded)) throw new LoginException('The token answer is not a JSON object');
    const missing = ['uuid', 'access_token'].filter(
      (key) => typeof decoded[key] !== 'string' || decoded[key] === '',
    );
    if (missing.length > 0) {
      throw new LoginException(
        `The token answer has no ${missing.map((key) => `"${key}"`).join(' and no ')}`,
      );
    }
    return new OAuthDetails(decoded.uuid as string, decoded.access_token as string);
  }

  /**
   * The token for the one API call that reads the new user; the stored user gets its own token
   * from that call's answer.
   */
  get asToken(): Token {
    return new Token(
      this.accessToken,
      '',
      DateTime.fromEpochMs(Date.now() + DETAILS_LIFETIME_MS),
      this.uuid,
    );
  }

  /** Names the details without the access token. */
  toString(): string {
    return `OAuthDetails(uuid: ${this.uuid})`;
  }
}

/** How long a login opened in the browser waits for its callback. */
export const PENDING_LOGIN_LIFETIME_MS = 10 * 60 * 1000;

const PENDING = 'PendingLogin';

/**
 * A login the app has opened in the browser and not yet finished: the application, the `state`
 * the callback must bring back, and the proof key's verifier (RFC 7636) that only this app knows.
 * It is kept in the encrypted store as well as in memory, since Android may end the app's process
 * while the browser is in front, and the callback then starts the app afresh.
 */
export class PendingLogin {
  constructor(
    readonly flow: OAuthFlow,
    readonly state: string,
    readonly codeVerifier: string,
    /** When the browser was opened, in milliseconds since the epoch. */
    readonly startedAt: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Whether the login has waited too long. A start time in the future (the clock was set back)
   * counts from the same distance, so a changed clock cannot stretch the wait.
   */
  isExpired(now: number): boolean {
    return Math.abs(now - this.startedAt) > PENDING_LOGIN_LIFETIME_MS;
  }

  /** Reads the stored record; an unknown application or a missing value is a `TypeError`. */
  static fromJson(map: JsonMap): PendingLogin {
    const flow = OAuthFlow.byName(readString(map, 'flow', PENDING));
    const state = readString(map, 'state', PENDING);
    const codeVerifier = readString(map, 'code_verifier', PENDING);
    const startedAt = optInt(map, 'started_at', PENDING);
    if (flow === undefined || state === '' || codeVerifier === '' || startedAt === undefined) {
      throw new TypeError(`${PENDING}: incomplete record`);
    }
    return new PendingLogin(flow, state, codeVerifier, startedAt);
  }

  toMap(): { flow: string; state: string; code_verifier: string; started_at: number } {
    return {
      flow: this.flow.name,
      state: this.state,
      code_verifier: this.codeVerifier,
      started_at: this.startedAt,
    };
  }
}

/**
 * What a login callback brings back: the code, or the error the login host reports instead, and
 * the issuer that sent it when the server names it (RFC 9207).
 */
export interface LoginCallback {
  readonly code?: string;
  readonly state?: string;
  readonly error?: string;
  readonly iss?: string;
}

/**
 * Whether `iss` names this app's login server. Its issuer identifier is the login host's https
 * (in development http) address; a server whose metadata names its OAuth base as the issuer says
 * that instead. Compared as written (RFC 9207 2.4): another server's answer is never taken.
 */
export function isOwnIssuer(iss: string): boolean {
  const base = appConfig().oAuthLoginUrl;
  const origin = base.slice(0, base.length - '/oauth'.length);
  return [origin, `${origin}/`, base, `${base}/`].includes(iss);
}

/** The error a login host sends back when the person cancels the login (RFC 6749 4.1.2.1). */
export const ACCESS_DENIED = 'access_denied';

/**
 * The path the router reads from a link the system opens in the app, in lower case, without its
 * leading and repeated slashes and with its escapes undone: a web address's path, or for another
 * scheme whatever follows "scheme://" (the router takes a custom scheme's host as the path's
 * first segment). Used to tell which links would reach the login routes, whatever their spelling.
 */
export function routerPathOf(link: string): string {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link)?.[1]?.toLowerCase();
  let rest = link;
  if (scheme === 'http' || scheme === 'https') {
    rest = link.slice(scheme.length + 1).replace(/^[/\\]{2}[^/\\?#]*/, '');
  } else if (scheme !== undefined) {
    rest = link.slice(scheme.length + 1);
  }
  rest = rest.split(/[?#]/)[0];
  let decoded = rest;
  try {
    decoded = decodeURIComponent(rest);
  } catch {
    // A broken escape stays as written.
  }
  return decoded
    .replace(/[/\\]+/g, '/')
    .replace(/^\//, '')
    .toLowerCase();
}

/** Whether the router would open one of the login routes (those under "/app-authorise/") for a link. */
export function opensLoginRoute(link: string): boolean {
  const path = routerPathOf(link);
  return path === 'app-authorise' || path.startsWith('app-authorise/');
}
