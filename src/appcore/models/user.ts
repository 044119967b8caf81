/**
 * A user: one login of one person to one of the two web applications of one organisation. The
 * users are kept under the store key "users" in the form `toMap` writes; the service's "user"
 * endpoint gives the other form, read by `fromApi`.
 */
import { appConfig } from '@/appcore/configs/config';
import { Address } from '@/appcore/models/address';
import {
  asMap,
  isJsonMap,
  optAddress,
  optInt,
  optList,
  optMap,
  optString,
  readAddress,
  readBool,
  readString,
  readStringList,
  type JsonMap,
} from '@/appcore/models/json';
import { Menu } from '@/appcore/models/menu';
import { Token } from '@/appcore/models/token';

/** The kind of a user. */
export class UserType {
  private constructor(
    readonly name: 'user' | 'child' | 'contact',
    /** The text the service and the store use. */
    readonly json: string,
  ) {
    Object.freeze(this);
  }

  /** A back-office user of the "core" application. */
  static readonly user = new UserType('user', 'user');
  /** A person of the member portal ("my"), kind child. */
  static readonly child = new UserType('child', 'child');
  /** A person of the member portal ("my"), kind contact. */
  static readonly contact = new UserType('contact', 'contact');

  static readonly values: readonly UserType[] = Object.freeze([
    UserType.user,
    UserType.child,
    UserType.contact,
  ]);

  /** The member with that JSON text; undefined for any other text. */
  static fromJson(text: string): UserType | undefined {
    return UserType.values.find((t) => t.json === text);
  }

  /** "UserType.user". */
  toString(): string {
    return `UserType.${this.name}`;
  }
}

export class UserStatus {
  private constructor(
    readonly name: 'active' | 'archived',
    readonly json: string,
  ) {
    Object.freeze(this);
  }

  static readonly active = new UserStatus('active', 'active');
  static readonly archived = new UserStatus('archived', 'archived');

  static readonly values: readonly UserStatus[] = Object.freeze([
    UserStatus.active,
    UserStatus.archived,
  ]);

  static fromJson(text: string): UserStatus | undefined {
    return UserStatus.values.find((s) => s.json === text);
  }

  /** "UserStatus.active". */
  toString(): string {
    return `UserStatus.${this.name}`;
  }
}

const WHAT = 'User';

export interface UserFields {
  id?: number;
  username: string;
  redirectUri: Address;
  token: Token;
  active?: boolean;
  name?: string;
  imageUrl?: Address;
  type?: UserType;
  status?: UserStatus;
  history?: readonly Address[];
  future?: readonly Address[];
  menu?: Menu;
}

/**
 * A stored login. The record is a shared object: the users list, the web view controller and the
 * navigation history hold the same one, so `active`, `history` and `future`, the three fields
 * that change while it is shown, are changed in place and seen by all. Every other field is fixed;
 * a refreshed user is a new record (`copyWith`).
 */
export class User {
  readonly id: number | undefined;
  readonly username: string;
  readonly redirectUri: Address;
  readonly token: Token;
  active: boolean;
  readonly name: string | undefined;
  readonly imageUrl: Address | undefined;
  readonly type: UserType | undefined;
  readonly status: UserStatus | undefined;
  /** Pages visited in the web view, most recent first. */
  history: Address[];
  /** Pages to go forward to, nearest first. */
  future: Address[];
  readonly menu: Menu;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.username = fields.username;
    this.redirectUri = fields.redirectUri;
    this.token = fields.token;
    this.active = fields.active ?? false;
    this.name = fields.name;
    this.imageUrl = fields.imageUrl;
    this.type = fields.type;
    this.status = fields.status;
    this.history = [...(fields.history ?? [])];
    this.future = [...(fields.future ?? [])];
    this.menu = fields.menu ?? Menu.empty();
    Object.seal(this);
  }

  /** Stands for the absence of a user. */
  static empty(): User {
    return new User({ username: '', redirectUri: Address.empty, token: Token.empty() });
  }

  /**
   * Reads the stored form. The token is the map under "token"; or, when "token" is a text (an
   * older, flat layout), the top-level "token", "refresh_token", "token_expires" and "uuid";
   * otherwise it is empty (and so expired). The token's account is the user's subdomain.
   * @throws TypeError for a value of the wrong type.
   */
  static fromJson(json: unknown): User {
    const map = asMap(json, WHAT);
    const tokenValue = map.token;
    let tokenMap: JsonMap;
    if (isJsonMap(tokenValue)) tokenMap = tokenValue;
    else if (typeof tokenValue === 'string') {
      tokenMap = pick(map, ['token', 'refresh_token', 'token_expires', 'uuid']);
    } else tokenMap = {};
    const type = optString(map, 'type', WHAT);
    const status = optString(map, 'status', WHAT);
    const user = new User({
      id: optInt(map, 'id', WHAT),
      username: readString(map, 'username', WHAT),
      redirectUri: readAddress(map, 'redirect_uri', WHAT),
      token: Token.fromJson(tokenMap),
      active: readBool(map, 'active', WHAT),
      name: optString(map, 'name', WHAT),
      imageUrl: optAddress(map, 'image_url', WHAT),
      type: type === undefined ? undefined : UserType.fromJson(type),
      status: status === undefined ? undefined : UserStatus.fromJson(status),
      history: readStringList(map, 'history', WHAT).map((t) => Address.parse(t)),
      future: readStringList(map, 'future', WHAT).map((t) => Address.parse(t)),
      menu: Menu.fromApi(optMap(map, 'navigation', WHAT) ?? {}, optList(map, 'sites', WHAT) ?? []),
    });
    return user.copyWith({ token: user.token.withAccount(user.subdomain) });
  }

  /**
   * Reads the service's "user" object: the avatar comes from "images"."thumb"."url" and the token
   * from the top-level "token", "refresh_token", "token_expires" and "uuid".
   */
  static fromApi(json: unknown): User {
    const map = asMap(json, WHAT);
    const images = map.images;
    const thumb = isJsonMap(images) ? images.thumb : undefined;
    const imageUrl = isJsonMap(thumb) ? (thumb.url ?? null) : null;
    const stored: Record<string, unknown> = { ...map };
    delete stored.images;
    stored.image_url = imageUrl;
    stored.token = pick(map, ['token', 'refresh_token', 'token_expires', 'uuid']);
    return User.fromJson(stored);
  }

  /** The stored form; the menu is not stored. */
  toMap(): JsonMap {
    return {
      id: this.id ?? null,
      username: this.username,
      redirect_uri: this.redirectUri.toString(),
      token: this.token.toMap(),
      active: this.active,
      name: this.name ?? null,
      image_url: this.imageUrl?.toString() ?? null,
      type: this.type?.json ?? null,
      status: this.status?.json ?? null,
      history: this.history.map((a) => a.toString()),
      future: this.future.map((a) => a.toString()),
    };
  }

  /** A new record with some fields replaced. */
  copyWith(fields: Partial<UserFields>): User {
    return new User({
      id: this.id,
      username: this.username,
      redirectUri: this.redirectUri,
      token: this.token,
      active: this.active,
      name: this.name,
      imageUrl: this.imageUrl,
      type: this.type,
      status: this.status,
      history: this.history,
      future: this.future,
      menu: this.menu,
      ...fields,
    });
  }

  /** The user's site: host of the entry address, with port and user information when present. */
  get authority(): string {
    return this.redirectUri.authority;
  }

  /**
   * The authority up to its first "."; the organisation's account id. An authority without a "."
   * (a development host) is its own subdomain.
   */
  get subdomain(): string {
    const authority = this.authority;
    const dot = authority.indexOf('.');
    return dot < 0 ? authority : authority.slice(0, dot);
  }

  /** The users' key and the web view route's parameter: "authority:UserType.user:42". */
  get uniqId(): string {
    return `${this.authority}:${this.type?.toString() ?? 'null'}:${this.id ?? 'null'}`;
  }

  /** The user's push topic: "authority-UserType.user-42". */
  get uniqIdTopic(): string {
    return `${this.authority}-${this.type?.toString() ?? 'null'}-${this.id ?? 'null'}`;
  }

  /** The first letter of each word of the name, upper-cased; empty words are skipped. */
  get initials(): string {
    if (this.name === undefined) return '';
    return this.name
      .split(' ')
      .filter((piece) => piece !== '')
      .map((piece) => (Array.from(piece)[0] ?? '').toUpperCase())
      .join('');
  }

  /** A user name and an access token: a real login. */
  get exists(): boolean {
    return this.username !== '' && this.token.token !== '';
  }

  /**
   * The address that opens the user's application, with a return point: the given page, else the
   * last visited one. The return point is passed as "redirect_uri" only when it is a page of the
   * user's own site: HTTPS (or plain HTTP in development) with the site's authority exactly. A
   * link to anything else (another host, the site behind a user information or another port,
   * another scheme) opens the site's start page; the service would otherwise be asked to send
   * the freshly signed-in session there. The scheme follows the environment; fragment and user
   * information are dropped. Outside development the port is dropped too; in development it is
   * kept, because the local service is reached on its own port.
   */
  authUrl(uri?: Address): string {
    const returnPoint = uri ?? this.history[0];
    const development = appConfig().environment === 'development';
    const redirect = this.redirectUri;
    // The site as the entry address names it, its whole authority as written (user information
    // and port included), as every navigation is judged: a page of the bare host is not its page.
    const site = this.authority;
    const secure =
      returnPoint?.scheme === 'https' || (development && returnPoint?.scheme === 'http');
    let query: { query?: string; queryParameters?: [string, string][] } = { query: redirect.query };
    if (returnPoint !== undefined && secure && site !== '' && returnPoint.authority === site) {
      const entry: [string, string] = ['redirect_uri', returnPoint.toString()];
      const pairs: [string, string][] = [];
      let placed = false;
      for (const [k, v] of redirect.queryParametersAll) {
        if (k !== 'redirect_uri') pairs.push([k, v]);
        else if (!placed) {
          pairs.push(entry);
          placed = true;
        }
      }
      if (!placed) pairs.push(entry);
      query = { queryParameters: pairs };
    }
    return Address.build({
      scheme: development ? 'http' : 'https',
      host: redirect.host,
      port: development ? redirect.port : undefined,
      path: redirect.path,
      ...query,
    }).toString();
  }

  /** Same stored fields, same token and same menu. */
  equals(other: User): boolean {
    const same = (a: readonly Address[], b: readonly Address[]) =>
      a.length === b.length && a.every((x, i) => x.equals(b[i]));
    return (
      this.id === other.id &&
      this.username === other.username &&
      this.redirectUri.equals(other.redirectUri) &&
      this.token.equals(other.token) &&
      this.active === other.active &&
      this.name === other.name &&
      (this.imageUrl?.toString() ?? null) === (other.imageUrl?.toString() ?? null) &&
      this.type === other.type &&
      this.status === other.status &&
      same(this.history, other.history) &&
      same(this.future, other.future) &&
      this.menu.equals(other.menu)
    );
  }

  toString(): string {
    return `User(${this.uniqId})`;
  }
}

function pick(map: JsonMap, keys: readonly string[]): JsonMap {
  const out: Record<string, unknown> = {};
  for (const key of keys) if (Object.prototype.hasOwnProperty.call(map, key)) out[key] = map[key];
  return out;
}
