/**
 * An organisation account (a church or charity site) on the service. The same form is read from
 * the service and from the store key "accounts". An account belongs to a user when its `id`
 * equals the user's `subdomain`.
 */
import { appConfig } from '@/appcore/configs/config';
import { Address } from '@/appcore/models/address';
import { asMap, optAddress, optString, readAddress, readString, readStringList, type JsonMap } from '@/appcore/models/json';
import type { Swatch } from '@/kw_auth/helpers/color';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { swatchOfColor } from '@/kw_auth/helpers/palette';

const WHAT = 'Account';

/** The flag of an account whose users may receive push notifications. */
export const PUSH_NOTIFICATIONS_FLAG = 'push-notifications';

export interface AccountFields {
  color?: string;
  country?: string;
  currency?: string;
  emblem?: Address;
  id: string;
  logo?: Address;
  name: string;
  url: Address;
  active?: boolean;
  featureFlags?: readonly string[];
}

export class Account {
  /** A hexadecimal colour text; the account's swatch. */
  readonly color: string | undefined;
  readonly country: string | undefined;
  readonly currency: string | undefined;
  readonly emblem: Address | undefined;
  /** Equal to the subdomain of its users. */
  readonly id: string;
  readonly logo: Address | undefined;
  readonly name: string;
  /** The organisation's site. */
  readonly url: Address;
  /** Written, never used: always false when read. */
  readonly active: boolean;
  readonly featureFlags: readonly string[];

  constructor(fields: AccountFields) {
    this.color = fields.color;
    this.country = fields.country;
    this.currency = fields.currency;
    this.emblem = fields.emblem;
    this.id = fields.id;
    this.logo = fields.logo;
    this.name = fields.name;
    this.url = fields.url;
    this.active = fields.active ?? false;
    this.featureFlags = Object.freeze([...(fields.featureFlags ?? [])]);
    Object.freeze(this);
  }

  /** @throws TypeError for a value of the wrong type. */
  static fromJson(json: unknown): Account {
    const map = asMap(json, WHAT);
    return new Account({
      color: optString(map, 'color', WHAT),
      country: optString(map, 'country', WHAT),
      currency: optString(map, 'currency', WHAT),
      emblem: optAddress(map, 'emblem', WHAT),
      id: readString(map, 'id', WHAT),
      logo: optAddress(map, 'logo', WHAT),
      name: readString(map, 'name', WHAT),
      url: readAddress(map, 'url', WHAT),
      active: false,
      featureFlags: readStringList(map, 'feature_flags', WHAT),
    });
  }

  /**
   * Stands for the absence of an account. Its site is the brand's public site: the bare brand
   * domain of the build's environment.
   */
  static empty(): Account {
    const config = appConfig();
    return new Account({ id: '', name: 'Kinwarden', url: Address.parse(`${config.scheme}://${config.host}`) });
  }

  toMap(): JsonMap {
    return {
      color: this.color ?? null,
      country: this.country ?? null,
      currency: this.currency ?? null,
      emblem: this.emblem?.toString() ?? null,
      id: this.id,
      logo: this.logo?.toString() ?? null,
      name: this.name,
      url: this.url.toString(),
      active: this.active,
      feature_flags: [...this.featureFlags],
    };
  }

  /** The same account without its colour, so that it shows in the brand's primary swatch. */
  withoutColor(): Account {
    return new Account({ ...this, color: undefined });
  }

  get allowsPushNotifications(): boolean {
    return this.featureFlags.includes(PUSH_NOTIFICATIONS_FLAG);
  }

  /**
   * The account's swatch: the brand indigo without a colour, else the palette of its colour. A
   * colour text that is not hexadecimal also shows in indigo: a bad value from the service must
   * not take a screen down. The same swatch for the same colour, worked out once.
   */
  get swatch(): Swatch {
    return this.color === undefined ? KWColors.indigo : swatchOfColor(this.color);
  }

  equals(other: Account): boolean {
    const sameAddress = (a?: Address, b?: Address) => (a?.toString() ?? null) === (b?.toString() ?? null);
    return (
      this.color === other.color &&
      this.country === other.country &&
      this.currency === other.currency &&
      sameAddress(this.emblem, other.emblem) &&
      this.id === other.id &&
      sameAddress(this.logo, other.logo) &&
      this.name === other.name &&
      this.url.equals(other.url) &&
      this.active === other.active &&
      this.featureFlags.length === other.featureFlags.length &&
      this.featureFlags.every((f, i) => f === other.featureFlags[i])
    );
  }

  toString(): string {
    return `Account(${this.id})`;
  }
}
