/**
 * The login: the authorisation page in the system browser, the code exchanged at the token
 * endpoint, the user read from the API and stored as the active user.
 *
 * Every authorisation request carries a fresh random `state`, kept for that login. A callback
 * (from the browser session, or a link to a code route) whose `state` is not the one of the login
 * in progress is refused, so that a code made for someone else's request cannot log this app in
 * as another person. A callback without `state` is taken as it comes, since the service may not
 * send it back.
 *
 * On Android the callback link reaches the app twice: the browser session sees it, and the router
 * opens the code route with it. A code is therefore exchanged once; a second sight of it follows
 * the login already under way instead of exchanging the code again.
 */
import { tr } from '@/appcore/configs/translations';
import { appConfig } from '@/appcore/configs/config';
import { logError, logHttp } from '@/appcore/functions';
import { Address } from '@/appcore/models/address';
import { LoginException } from '@/appcore/models/exceptions';
import { OAuthDetails, OAuthFlow } from '@/appcore/models/oauth';
import { valueCell, type Ref } from '@/appcore/providers/cells';
import { httpClientState } from '@/appcore/providers/http_provider';
import { packageInfoState } from '@/appcore/providers/package_info_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { UserService } from '@/appcore/service/http_service';
import { pushPort } from '@/appcore/service/push_port';
import { authSession } from '@/platform/auth_session';
import { errorReporting } from '@/platform/error_reporting';
import { readAnswer } from '@/platform/http';
import { PlatformError } from '@/platform/platform_error';

/** The pause before the browser opens, so that the login screen is on show first. */
export const LOGIN_START_DELAY_MS = 1000;
/** The browser session hands back a login's redirect on an address of this scheme. */
export const CALLBACK_SCHEME = 'https';
/** How many recent codes are remembered, to recognise a callback seen twice. */
const REMEMBERED_CODES = 4;

/**
 * Failures of the program itself rather than of the world outside it: passed on as they are,
 * without a breadcrumb or a report of their own.
 */
export function isProgrammingError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError;
}

function crumb(type: 'info' | 'error', message: string): void {
  errorReporting.get().addBreadcrumb({ category: 'oauth', type, message });
}

/** The text form of a map, as the log lines show records: "{key: value, ...}". */
function mapText(map: Record<string, unknown>): string {
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${v === undefined || v === null ? 'null' : String(v)}`)
    .join(', ')}}`;
}

/** A login the browser session was opened for. */
interface PendingLogin {
  readonly state: string;
  /** The code its state has been used for; a state admits one code. */
  code?: string;
}

/** The outcome of a login under way, for a second sight of its code. */
interface Run {
  readonly code: string;
  readonly result: Promise<boolean>;
}

/** Runs the login of one application. Holds no state between logins beyond the one in progress. */
export class OAuthProvider {
  private _pending: PendingLogin | undefined;
  private _runs: Run[] = [];

  constructor(
    private readonly ref: Ref,
    readonly clientId: string,
    readonly clientSecret: string,
    readonly flow: OAuthFlow,
  ) {}

  /**
   * Logs a person in. Without a code the browser opens the login page; with one (a link to a
   * code route) it is exchanged at once. True when a user was stored, false when the person
   * closed the browser; any other failure is thrown.
   */
  async oAuthFlow({ code, state }: { code?: string; state?: string } = {}): Promise<boolean> {
    let following = false;
    try {
      let callback: { code: string; state: string | undefined; login?: PendingLogin };
      if (code === undefined) {
        await new Promise((resolve) => setTimeout(resolve, LOGIN_START_DELAY_MS));
        crumb('info', `Started: ${this.flow}`);
        callback = await this._getOAuthCallback();
      } else {
        callback = { code, state };
      }
      const earlier = this._runs.find((run) => run.code === callback.code);
      if (earlier) {
        following = true;
        return await earlier.result;
      }
      this._admit(callback);
      const result = this._complete(callback.code);
      this._remember({ code: callback.code, result });
      return await result;
    } catch (error) {
      if (following) throw error;
      return this._handle(error);
    }
  }

  /** The steps after the code: exchange it, then read and store the user. */
  private async _complete(code: string): Promise<boolean> {
    crumb('info', `Code: ${this.flow}`);
    const details = await this._getOAuthDetails(code);
    crumb('info', `Complete: ${this.flow} - ${details.uuid}`);
    return this._addUser(details);
  }

  private _remember(run: Run): void {
    this._runs = [run, ...this._runs].slice(0, REMEMBERED_CODES);
    // A follower sees a failure while it is under way; after it, the code may be tried afresh.
    run.result.catch(() => {
      this._runs = this._runs.filter((r) => r !== run);
    });
  }

  /**
   * Checks a callback's state against the login in progress, and uses that login's state up.
   * A callback without state is taken as the service sent it.
   */
  private _admit(callback: { code: string; state: string | undefined; login?: PendingLogin }): void {
    const login = callback.login ?? this._pending;
    if (callback.state === undefined) {
      if (callback.login) callback.login.code = callback.code;
      return;
    }
    if (login === undefined || login.state !== callback.state || login.code !== undefined) {
      throw new LoginException(tr.pleaseTryAgainLater);
    }
    login.code = callback.code;
  }

  private _handle(error: unknown): false {
    if (error instanceof PlatformError) {
      crumb('error', `${error.name}: ${this.flow} - ${error.code}`);
      if (error.code === 'CANCELED') return false;
      throw error;
    }
    if (error instanceof LoginException) {
      crumb('error', `LoginException: ${this.flow}`);
      throw error;
    }
    if (isProgrammingError(error)) throw error;
    crumb('error', `Exception: ${this.flow} - ${String(error)}`);
    errorReporting.get().captureException(error);
    throw error;
  }

  /** Opens the login page and gives the code of the callback; the login's state is kept for it. */
  async _getOAuthCode(): Promise<string> {
    return (await this._getOAuthCallback()).code;
  }

  private async _getOAuthCallback(): Promise<{ code: string; state: string | undefined; login: PendingLogin }> {
    const session = authSession.get();
    const login: PendingLogin = { state: session.newState() };
    this._pending = login;
    const url = Address.parse(`${appConfig().oAuthLoginUrl}/authorize`)
      .replace({
        queryParameters: [
          ['client_id', this.clientId],
          ['state', login.state],
        ],
      })
      .toString();
    let callbackUrl = '';
    try {
      callbackUrl = await session.authenticate(url, CALLBACK_SCHEME);
    } catch (error) {
      logError(String(error), { error, stackTrace: error instanceof Error ? error.stack : undefined });
      if (!isProgrammingError(error)) throw error;
    }
    const callback = Address.tryParse(callbackUrl);
    const code = callback?.queryParameter('code');
    if (code === undefined) throw new LoginException(tr.pleaseTryAgainLater);
    const returned = callback?.queryParameter('state');
    if (returned !== undefined && returned !== login.state) throw new LoginException(tr.pleaseTryAgainLater);
    return { code, state: returned, login };
  }

  /** Exchanges the code for the access token. */
  async _getOAuthDetails(code: string): Promise<OAuthDetails> {
    const client = this.ref.read(httpClientState);
    const url = `${appConfig().oAuthLoginUrl}/token`;
    const form = new URLSearchParams([
      ['client_id', this.clientId],
      ['client_secret', this.clientSecret],
      ['code', code],
    ]);
    const answer = await readAnswer(
      await client.fetch(url, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
        body: form.toString(),
      }),
    );
    if (answer.status === 200) return OAuthDetails.fromJson(answer.body);
    logHttp('OAuth Response Error', {
      error: mapText({
        statusCode: String(answer.status),
        body: answer.body,
        reasonPhrase: answer.statusText,
        request: answer.url || url,
      }),
    });
    throw LoginException.fromResponse(answer);
  }

  /** Reads the user with the new token, stores it as the active user and starts its push set-up. */
  async _addUser(details: OAuthDetails): Promise<true> {
    const client = this.ref.read(httpClientState);
    const packageInfo = this.ref.read(packageInfoState);
    const user = await new UserService(details.asToken, client, packageInfo).get();
    await this.ref.notifier(usersState).add(user);
    // Not awaited: the account and push set-up go on while the app moves to the web view.
    pushPort()
      .afterLogin(user)
      .catch((error: unknown) => errorReporting.get().captureException(error));
    return true;
  }
}

/** The back office's login. */
export const coreOAuthProvider = valueCell<OAuthProvider>(
  'coreOAuthProvider',
  (ref) => new OAuthProvider(ref, appConfig().coreClientId, appConfig().coreClientSecret, OAuthFlow.core),
);

/** The member portal's login. */
export const myOAuthProvider = valueCell<OAuthProvider>(
  'myOAuthProvider',
  (ref) => new OAuthProvider(ref, appConfig().myClientId, appConfig().myClientSecret, OAuthFlow.my),
);

/** The login cell of an application. */
export function oAuthProviderOf(flow: OAuthFlow): typeof coreOAuthProvider {
  return flow === OAuthFlow.my ? myOAuthProvider : coreOAuthProvider;
}
