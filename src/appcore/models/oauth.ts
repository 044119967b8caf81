/**
 * The two applications a person can log in to, and what the token endpoint answers.
 */
import { appConfig } from '@/appcore/configs/config';
import { asMap, decodeJson, type JsonMap } from '@/appcore/models/json';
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

function requiredString(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`${WHAT}: "${key}" must be a string`);
  return value;
}

/** What the token endpoint answers for a code. */
export class OAuthDetails {
  constructor(
    /** The person's identifier at the service. */
    readonly uuid: string,
    readonly accessToken: string,
  ) {
    Object.freeze(this);
  }

  /** Reads the token endpoint's body: a JSON object with the texts "uuid" and "access_token". */
  static fromJson(body: string): OAuthDetails {
    const map = asMap(decodeJson(body, WHAT), WHAT);
    return new OAuthDetails(requiredString(map, 'uuid'), requiredString(map, 'access_token'));
  }

  /**
   * The token for the one API call that reads the new user; the stored user gets its own token
   * from that call's answer.
   */
  get asToken(): Token {
    return new Token(this.accessToken, '', DateTime.fromEpochMs(Date.now() + DETAILS_LIFETIME_MS), this.uuid);
  }

  /** Names the details without the access token. */
  toString(): string {
    return `OAuthDetails(uuid: ${this.uuid})`;
  }
}
