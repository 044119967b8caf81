import { Env } from '@/appcore/env/env';
import { StateError } from '@/appcore/models/state_error';
import { buildSettings, type Environment } from '@/platform/build_settings';

export type { Environment } from '@/platform/build_settings';

/** The options of the brand's Firebase project. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** The configuration of one brand build; immutable once made. */
export class AppConfig {
  /**
   * @param domainSuffix the brand's top-level domain with its leading dot, used in staging and
   *   production.
   * @param devHostSuffix development builds only: appended to the bare brand word so that a
   *   development build can reach a local service (".localhost:8790"); empty by default.
   */
  constructor(
    readonly environment: Environment,
    readonly brand: string,
    readonly firebaseOptions: FirebaseOptions,
    readonly domainSuffix: string,
    readonly devHostSuffix: string = '',
  ) {
    Object.freeze(this);
  }

  /**
   * This brand's build. The environment word comes from the build profile ("production" for the
   * store build, "development" for a developer's build against the sandbox).
   */
  static kinwarden(): AppConfig {
    const s = buildSettings();
    return new AppConfig(s.environment, 'kinwarden', s.firebase, s.domainSuffix, s.devHostSuffix);
  }

  /** The brand's domain, from which the API and login hosts are formed. */
  get host(): string {
    const staged = this.environment === 'staging' ? 'staging.' : '';
    const hosted = this.environment === 'staging' || this.environment === 'production';
    const suffix = hosted ? this.domainSuffix : this.environment === 'development' ? this.devHostSuffix : '';
    return `${staged}${this.brand}${suffix}`;
  }

  /** "http" in development, "https" everywhere else. */
  get scheme(): 'http' | 'https' {
    return this.environment === 'development' ? 'http' : 'https';
  }

  get coreClientId(): string {
    return Env.coreClientId;
  }
  get coreClientSecret(): string {
    return Env.coreClientSecret;
  }
  get myClientId(): string {
    return Env.myClientId;
  }
  get myClientSecret(): string {
    return Env.myClientSecret;
  }

  /** The base of every OAuth endpoint. */
  get oAuthLoginUrl(): string {
    return `${this.scheme}://login.${this.host}/oauth`;
  }
}

let current: AppConfig | undefined;

/** The process-wide configuration. The entry point sets it before anything reads it. */
export function appConfig(): AppConfig {
  if (!current) throw new StateError('appConfig read before the entry point set it');
  return current;
}

export function setAppConfig(config: AppConfig): void {
  current = config;
}
