/**
 * What the app remembers of asking for permissions: whether it has asked for (or found) the
 * permission to show push notifications. Kept under the store key "permissions" as a one-record
 * list. Unlike the other records, both keys are required.
 */
import { asMap, type JsonMap } from '@/appcore/models/json';

export class PushPermissions {
  constructor(
    /** The app has asked for notification permission, or found it already granted. */
    readonly requested: boolean,
  ) {
    Object.freeze(this);
  }

  static empty(): PushPermissions {
    return new PushPermissions(false);
  }

  /** @throws TypeError when "requested" is missing or not a truth value. */
  static fromJson(json: unknown): PushPermissions {
    const map = asMap(json, 'PushPermissions');
    if (typeof map.requested !== 'boolean') throw new TypeError('PushPermissions: "requested" must be true or false');
    return new PushPermissions(map.requested);
  }

  toJson(): JsonMap {
    return { requested: this.requested };
  }

  copyWith(fields: { requested?: boolean }): PushPermissions {
    return new PushPermissions(fields.requested ?? this.requested);
  }

  equals(other: PushPermissions): boolean {
    return this.requested === other.requested;
  }

  toString(): string {
    return `PushPermissions(requested: ${this.requested})`;
  }
}

export class PermissionStatus {
  constructor(readonly pushPermissions: PushPermissions) {
    Object.freeze(this);
  }

  static empty(): PermissionStatus {
    return new PermissionStatus(PushPermissions.empty());
  }

  /** @throws TypeError when "pushPermissions" is missing or not a valid record. */
  static fromJson(json: unknown): PermissionStatus {
    const map = asMap(json, 'PermissionStatus');
    if (map.pushPermissions === undefined) throw new TypeError('PermissionStatus: "pushPermissions" is required');
    return new PermissionStatus(PushPermissions.fromJson(map.pushPermissions));
  }

  toJson(): JsonMap {
    return { pushPermissions: this.pushPermissions.toJson() };
  }

  copyWith(fields: { pushPermissions?: PushPermissions }): PermissionStatus {
    return new PermissionStatus(fields.pushPermissions ?? this.pushPermissions);
  }

  equals(other: PermissionStatus): boolean {
    return this.pushPermissions.equals(other.pushPermissions);
  }

  toString(): string {
    return `PermissionStatus(pushPermissions: ${this.pushPermissions})`;
  }
}
