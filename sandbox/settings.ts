// The sandbox's settings: the build settings that the app's development build is made with (so that
// both agree on hosts and OAuth clients), the sandbox's own environment variables, and whatever a
// test passes to `startSandbox`.
import { readBuildSettings } from '../build-settings';

export type Application = 'core' | 'my';

export interface OAuthClient {
  id: string;
  secret: string;
}

export interface SandboxOptions {
  /** The port to listen on; 0 picks a free one. Default 0 (the command line uses SANDBOX_PORT). */
  port?: number;
  /**
   * The interface to listen on. Default "127.0.0.1" (SANDBOX_LISTEN_HOST): the seeded logins are
   * public knowledge, so the sandbox is not offered to the network unless asked to.
   */
  listenHost?: string;
  /** The brand word, the first label of every host. Default the build setting KW_BRAND. */
  brand?: string;
  /**
   * The domain after the brand word. Default the domain part of KW_DEV_HOST_SUFFIX (".localhost:8790"
   * gives "localhost"), so hosts are "api.kinwarden.localhost:PORT" and so on.
   */
  domain?: string;
  /**
   * Where the app is served, the base of the OAuth clients' registered callbacks
   * ("/app-authorise/core" and "/app-authorise/my"). Default SANDBOX_APP_ORIGIN, else
   * "http://localhost:8081" (the Expo web preview). The API and login hosts also accept
   * cross-origin calls from it.
   */
  appOrigin?: string;
  /** More origins allowed to call the API and login hosts from a browser (SANDBOX_CORS_ORIGINS). */
  corsOrigins?: string[];
  /**
   * Write every address of its hosts as https on the default port ("https://api.kinwarden.com"),
   * as the service behind its TLS front does, while still listening for plain HTTP on `port`: for
   * a client that carries those addresses to the sandbox itself (the headless run's model of the
   * phone's network). Default false.
   */
  httpsAddresses?: boolean;
  /** The OAuth clients. Default the build settings KW_CORE_CLIENT_* and KW_MY_CLIENT_*. */
  clients?: Partial<Record<Application, OAuthClient>>;
  /** Lifetime of an API access token. Default 3600 seconds. */
  tokenLifetimeSeconds?: number;
  /** Lifetime of a refresh token. Default 30 days. */
  refreshLifetimeSeconds?: number;
  /**
   * How long a refresh token that has been used stays usable. Two calls that find the same expired
   * token each renew it; the second must not fail because the first was a moment earlier.
   * Default 60 seconds.
   */
  refreshGraceSeconds?: number;
  /** Lifetime of the sign-in ticket in a user's entry address. Default 24 hours. */
  ticketLifetimeSeconds?: number;
  /** A line per answered request (method, host, path, status; never queries, headers or bodies). */
  log?: boolean | ((line: string) => void);
}

export interface ResolvedSettings {
  port: number;
  listenHost: string;
  brand: string;
  domain: string;
  httpsAddresses: boolean;
  /** The brand's real top-level domain (".com"), which the printed check-in codes use. */
  productionDomainSuffix: string;
  appOrigin: string;
  corsOrigins: string[];
  clients: Record<Application, OAuthClient>;
  tokenLifetimeMs: number;
  refreshLifetimeMs: number;
  refreshGraceMs: number;
  ticketLifetimeMs: number;
  log: ((line: string) => void) | undefined;
}

/** The domain part of a development host suffix: ".localhost:8790" gives "localhost". */
export function domainOfHostSuffix(suffix: string): string {
  const withoutDot = suffix.startsWith('.') ? suffix.slice(1) : suffix;
  const colon = withoutDot.lastIndexOf(':');
  const domain = colon >= 0 ? withoutDot.slice(0, colon) : withoutDot;
  return domain === '' ? 'localhost' : domain;
}

/** The port of a development host suffix, when it names one. */
export function portOfHostSuffix(suffix: string): number | undefined {
  const match = /:(\d+)$/.exec(suffix);
  return match ? Number(match[1]) : undefined;
}

function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function origin(text: string): string {
  return new URL(text).origin;
}

/**
 * The build settings in force: the environment over the development defaults. The sandbox stands
 * in for the service of development builds, so an environment that names none is development here.
 */
export function buildSettings(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const environment =
    env.KW_ENVIRONMENT !== undefined && env.KW_ENVIRONMENT !== ''
      ? env.KW_ENVIRONMENT
      : 'development';
  return readBuildSettings({ ...env, KW_ENVIRONMENT: environment }) as unknown as Record<
    string,
    string
  >;
}

export function resolveSettings(
  options: SandboxOptions = {},
  env: NodeJS.ProcessEnv = process.env,
): ResolvedSettings {
  const build = buildSettings(env);
  const appOrigin = origin(
    options.appOrigin ?? (env.SANDBOX_APP_ORIGIN || 'http://localhost:8081'),
  );
  const corsOrigins = [
    appOrigin,
    ...(options.corsOrigins ?? list(env.SANDBOX_CORS_ORIGINS)).map(origin),
  ];
  const log = options.log === true ? (line: string) => console.log(line) : options.log || undefined;
  return {
    port: options.port ?? 0,
    listenHost: options.listenHost ?? (env.SANDBOX_LISTEN_HOST || '127.0.0.1'),
    brand: (options.brand ?? build.KW_BRAND).toLowerCase(),
    domain: (options.domain ?? domainOfHostSuffix(build.KW_DEV_HOST_SUFFIX)).toLowerCase(),
    httpsAddresses: options.httpsAddresses ?? false,
    productionDomainSuffix: build.KW_DOMAIN_SUFFIX,
    appOrigin,
    corsOrigins: [...new Set(corsOrigins)],
    clients: {
      core: options.clients?.core ?? {
        id: build.KW_CORE_CLIENT_ID,
        secret: build.KW_CORE_CLIENT_SECRET,
      },
      my: options.clients?.my ?? { id: build.KW_MY_CLIENT_ID, secret: build.KW_MY_CLIENT_SECRET },
    },
    tokenLifetimeMs: (options.tokenLifetimeSeconds ?? 3600) * 1000,
    refreshLifetimeMs: (options.refreshLifetimeSeconds ?? 30 * 24 * 3600) * 1000,
    refreshGraceMs: (options.refreshGraceSeconds ?? 60) * 1000,
    ticketLifetimeMs: (options.ticketLifetimeSeconds ?? 24 * 3600) * 1000,
    log,
  };
}
