import { asMap, optString, readString, type JsonMap } from '@/appcore/models/json';

/**
 * A point in time that remembers whether it was given in UTC or in local time, as the service's
 * expiry texts do: "2030-01-01T10:00:00Z" is UTC, "2030-01-01T10:00:00" is local.
 */
export class DateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  /**
   * The expiry of a token without one: the current local time, counted as past at once. The
   * clock reads whole milliseconds, so "now" is taken one millisecond back to lie strictly
   * before any later reading.
   */
  static expiredNow(): DateTime {
    return new DateTime(Date.now() - 1, false);
  }

  static fromEpochMs(epochMs: number, isUtc = false): DateTime {
    if (!Number.isFinite(epochMs) || Math.abs(epochMs) > 8.64e15) throw new RangeError('time out of range');
    return new DateTime(Math.trunc(epochMs), isUtc);
  }

  /**
   * Reads an ISO-8601 text: a date, optionally a time ("T" or a space before it) with seconds and
   * a fraction, optionally "Z" or an offset. With "Z" or an offset the time is UTC; without, local.
   * @throws TypeError when the text is not such a date-time.
   */
  static parse(text: string): DateTime {
    const m =
      /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?$/.exec(
        text,
      );
    if (!m) throw new TypeError('not a date-time text');
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
    if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month) || hour > 23 || minute > 59 || second > 59) {
      throw new TypeError('not a date-time text');
    }
    const date = new Date(0);
    let epoch: number;
    if (zone === undefined) {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, ms);
      epoch = date.getTime();
    } else {
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute, second, ms);
      epoch = date.getTime();
      if (zone !== 'z' && zone !== 'Z') {
        const sign = zone.startsWith('-') ? -1 : 1;
        const digits = zone.slice(1).replace(':', '');
        const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
        epoch -= sign * offset * 60_000;
      }
    }
    if (!Number.isFinite(epoch) || Math.abs(epoch) > 8.64e15) throw new TypeError('date-time out of range');
    return new DateTime(epoch, zone !== undefined);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  isBefore(other: DateTime): boolean {
    return this.epochMs < other.epochMs;
  }

  equals(other: DateTime): boolean {
    return this.epochMs === other.epochMs && this.isUtc === other.isUtc;
  }

  private parts(): [number, number, number, number, number, number, number] {
    const d = this.toDate();
    return this.isUtc
      ? [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds()]
      : [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
  }

  private format(separator: string): string {
    const [y, mo, d, h, mi, s, ms] = this.parts();
    const year = y >= 0 && y <= 9999 ? String(y).padStart(4, '0') : `${y < 0 ? '-' : '+'}${String(Math.abs(y)).padStart(6, '0')}`;
    const two = (n: number) => String(n).padStart(2, '0');
    const zone = this.isUtc ? 'Z' : '';
    return `${year}-${two(mo)}-${two(d)}${separator}${two(h)}:${two(mi)}:${two(s)}.${String(ms).padStart(3, '0')}${zone}`;
  }

  /** ISO-8601 in its own zone: "2030-01-01T10:00:00.000" (local) or "...000Z" (UTC). */
  toIso8601(): string {
    return this.format('T');
  }

  /** The readable form used in log lines: "2030-01-01 10:00:00.000". */
  toString(): string {
    return this.format(' ');
  }
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(2000, month, 0)).getUTCDate() - (month === 2 && !isLeap(year) ? 1 : 0);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const WHAT = 'Token';

/** The API credentials of one user. */
export class Token {
  constructor(
    /** The access token, sent as "X-Auth". */
    readonly token: string,
    readonly refreshToken: string,
    readonly expires: DateTime,
    /** The person's identifier at the service; "" when unknown. */
    readonly uuid: string,
    /** The user's subdomain: the fall-back "X-Account"; not stored. */
    readonly account?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Token {
    const map = asMap(json, WHAT);
    const expires = optString(map, 'token_expires', WHAT);
    return new Token(
      readString(map, 'token', WHAT),
      readString(map, 'refresh_token', WHAT),
      expires === undefined ? DateTime.expiredNow() : DateTime.parse(expires),
      readString(map, 'uuid', WHAT),
    );
  }

  static empty(): Token {
    return new Token('', '', DateTime.expiredNow(), '');
  }

  withAccount(account: string | undefined): Token {
    return new Token(this.token, this.refreshToken, this.expires, this.uuid, account);
  }

  /** The expiry lies strictly before now. */
  get hasExpired(): boolean {
    return this.expires.epochMs < Date.now();
  }

  toMap(): JsonMap {
    return {
      token: this.token,
      refresh_token: this.refreshToken,
      token_expires: this.expires.toIso8601(),
      uuid: this.uuid,
    };
  }

  equals(other: Token): boolean {
    return (
      this.token === other.token &&
      this.refreshToken === other.refreshToken &&
      this.account === other.account &&
      this.uuid === other.uuid &&
      this.expires.equals(other.expires)
    );
  }

  /** Names the token without its secrets. */
  toString(): string {
    return `Token(account: ${this.account ?? 'null'}, uuid: ${this.uuid}, expires: ${this.expires})`;
  }
}
