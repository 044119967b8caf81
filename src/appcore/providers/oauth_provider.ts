/**
 * The login: the authorisation page in the system browser, the code exchanged at the token
 * endpoint, the user read from the API and stored as the active user.
 *
 * A code is exchanged only for a login this app has opened and is still waiting for (a
 * `PendingLogin`, ten minutes at most): its callback must bring back that login's `state`, and
 * the exchange proves with the login's PKCE verifier (RFC 7636, S256) that it is the app that
 * asked. A callback is taken once; a second one for the same login is refused. The pending login
 * is kept in the encrypted store too, so that a callback that starts the app afresh (Android
 * ended its process while the browser was in front) still finishes it.
 *
 * On Android the callback link reaches the app twice: the browser session sees it, and the router
 * opens the code route with it. The second sight of a callback follows the login already under
 * way instead of being refused.
 */
import { tr } from '@/appcore/configs/translations';
import { appConfig } from '@/appcore/configs/config';
import { logError, logHttp, logWarning, report } from '@/appcore/functions';
import { Address } from '@/appcore/models/address';
import { LoginException } from '@/appcore/models/exceptions';
import { decodeJson, asMap } from '@/appcore/models/json';
import {
  ACCESS_DENIED,
  OAuthDetails,
  OAuthFlow,
  PendingLogin,
  isOwnIssuer,
  type LoginCallback,
} from '@/appcore/models/oauth';
import { mutableCell, valueCell, type Ref } from '@/appcore/providers/cells';
import { httpClientState } from '@/appcore/providers/http_provider';
import { packageInfoState } from '@/appcore/providers/package_info_provider';
import { localStorageState } from '@/appcore/providers/storage_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { UserService } from '@/appcore/service/http_service';
import { pushPort } from '@/appcore/service/push_port';
import { authSession, LOGIN_UNDER_WAY } from '@/platform/auth_session';
import { errorReporting } from '@/platform/error_reporting';
import { readAnswer } from '@/platform/http';
import { PlatformError } from '@/platform/platform_error';

/** The pause before the browser opens, so that the login screen is on show first. */
export const LOGIN_START_DELAY_MS = 1000;
/** The browser session hands back a login's redirect on an address of this scheme. */
export const CALLBACK_SCHEME = 'https';
/** The encrypted store's key of the login the app is waiting for. */
export const PENDING_LOGIN_KEY = 'pendingLogin';
/** How many recent callbacks are remembered, to recognise one seen twice. */
const REMEMBERED_CALLBACKS = 4;
/**
 * How long after a login succeeded a second sight of its callback still follows it (the code
 * route can be opened a moment after the browser session has finished). Later, the callback is
 * one whose login has been taken, and is refused.
 */
export const SECOND_SIGHT_MS = 5000;

/**
 * The login opened in the browser during this run, or undefined (none, or already taken). After
 * a restart only the stored copy is left.
 */
export const pendingLoginState = mutableCell<PendingLogin | undefined>(
  'pendingLoginState',
  () => undefined,
);

/**
 * Whether the login page is open in the browser. There is one browser: a second login while it is
 * open (a second tap on the login) would otherwise replace the pending login that the open page's
 * callback must bring back, and Android's browser session refuses to open twice anyway.
 */
const loginBrowserOpen = mutableCell<boolean>('loginBrowserOpen', () => false);

/**
 * Failures of the program itself rather than of the world outside it: passed on as they are,
 * without a breadcrumb or a report of their own.
 */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError
  );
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

/** The outcome of a callback under way, for a second sight of it. */
interface Run {
  readonly key: string;
  readonly result: Promise<boolean>;
  /** When it succeeded; undefined while it is under way. */
  succeededAt?: number;
}

/** What identifies a callback: its code, or for a login the host ended, its state and error. */
function keyOf(callback: LoginCallback): string {
  return callback.code !== undefined
    ? `code ${callback.code}`
    : `error ${callback.state ?? ''} ${callback.error ?? ''}`;
}

/** The refusal of a callback that belongs to no login this app is waiting for. */
function refused(): LoginException {
  return new LoginException(tr.pleaseTryAgainLater);
}

/** Takes of a pending login, one at a time, so that two callbacks cannot both take the same one. */
let taking: Promise<unknown> = Promise.resolve();

/** Runs the login of one application. Holds no state between logins beyond the one in progress. */
export class OAuthProvider {
  private _runs: Run[] = [];

  constructor(
    private readonly ref: Ref,
    readonly clientId: string,
    readonly clientSecret: string,
    readonly flow: OAuthFlow,
  ) {}

  /**
   * Logs a person in. Without a callback the browser opens the login page; with one (a link to a
   * code route: its code, state, or the error the login host sent instead) it is finished at once.
   * True when a user was stored, false when the person closed the browser or cancelled the login;
   * any other failure is thrown.
   */
  async oAuthFlow(given: LoginCallback = {}): Promise<boolean> {
    let following = false;
    try {
      let callback: LoginCallback = given;
      if (
        given.code === undefined &&
        given.state === undefined &&
        given.error === undefined &&
        given.iss === undefined
      ) {
        await new Promise((resolve) => setTimeout(resolve, LOGIN_START_DELAY_MS));
        crumb('info', `Started: ${this.flow}`);
        callback = await this._getOAuthCallback();
      }
      const key = keyOf(callback);
      const earlier = this._runs.find(
        (run) =>
          run.key === key &&
          (run.succeededAt === undefined || Date.now() - run.succeededAt < SECOND_SIGHT_MS),
      );
      if (earlier) {
        following = true;
        return await earlier.result;
      }
      const result = this._complete(callback);
      this._remember({ key, result });
      return await result;
    } catch (error) {
      if (following) throw error;
      return this._handle(error);
    }
  }

  /** The steps after the callback: take its pending login, exchange the code, store the user. */
  private async _complete(callback: LoginCallback): Promise<boolean> {
    if (callback.code === undefined) {
      await this._take(callback);
      this._checkIssuer(callback);
      // The person cancelled on the login page: as quiet as a closed browser.
      if (callback.error === ACCESS_DENIED) return false;
      throw refused();
    }
    crumb('info', `Code: ${this.flow}`);
    const login = await this._take(callback);
    this._checkIssuer(callback);
    const details = await this._getOAuthDetails(callback.code, login.codeVerifier);
    crumb('info', `Complete: ${this.flow} - ${details.uuid}`);
    return this._addUser(details);
  }

  /**
   * A callback that names its issuer must name this app's login server (RFC 9207): a code that
   * another server sent under this login's state is not exchanged. The login has been taken by
   * then, so the same state is not accepted twice.
   */
  private _checkIssuer(callback: LoginCallback): void {
    if (callback.iss !== undefined && !isOwnIssuer(callback.iss)) {
      logWarning(`Login callback from another issuer: ${callback.iss}`);
      throw refused();
    }
  }

  private _remember(run: Run): void {
    this._runs = [run, ...this._runs.filter((r) => r.key !== run.key)].slice(
      0,
      REMEMBERED_CALLBACKS,
    );
    // A follower sees a failure while it is under way; after it, the callback is taken afresh
    // (and refused, as its login has been taken).
    run.result.then(
      () => {
        run.succeededAt = Date.now();
      },
      () => {
        this._runs = this._runs.filter((r) => r !== run);
      },
    );
  }

  /**
   * Takes the pending login that `callback` answers, or refuses it: the login must be this
   * application's, within its time, and the callback must bring back its state. A login that
   * has waited too long is dropped; one that is taken is gone, so no second callback takes it.
   */
  private _take(callback: LoginCallback): Promise<PendingLogin> {
    const take = taking.then(async () => {
      const login = this.ref.read(pendingLoginState) ?? (await this._storedLogin());
      if (login === undefined) throw refused();
      if (login.isExpired(Date.now())) {
        await this._forget();
        throw refused();
      }
      if (
        login.flow !== this.flow ||
        callback.state === undefined ||
        callback.state !== login.state
      )
        throw refused();
      await this._forget();
      return login;
    });
    taking = take.catch(() => undefined);
    return take;
  }

  /** The pending login left in the store by an earlier run; an unreadable one counts as none. */
  private async _storedLogin(): Promise<PendingLogin | undefined> {
    try {
      const text = await this.ref.read(localStorageState).read(PENDING_LOGIN_KEY);
      return text === null
        ? undefined
        : PendingLogin.fromJson(asMap(decodeJson(text, 'the pending login'), 'the pending login'));
    } catch (error) {
      report(error);
      await this._forget();
      return undefined;
    }
  }

  private async _forget(): Promise<void> {
    this.ref.set(pendingLoginState, undefined);
    await this.ref
      .read(localStorageState)
      .delete(PENDING_LOGIN_KEY)
      .catch((error: unknown) => report(error));
  }

  private _handle(error: unknown): false {
    if (error instanceof PlatformError) {
      crumb('error', `${error.name}: ${this.flow} - ${error.code}`);
      // A login already open in the browser goes on; the second one ends as quietly as a cancel.
      if (error.code === 'CANCELED' || error.code === LOGIN_UNDER_WAY) return false;
      throw error;
    }
    if (error instanceof LoginException) {
      crumb('error', `LoginException: ${this.flow}`);
      throw error;
    }
    if (isProgrammingError(error)) throw error;
    crumb('error', `Exception: ${this.flow} - ${String(error)}`);
    report(error);
    throw error;
  }

  /** Opens the login page and gives the code of the callback. */
  async _getOAuthCode(): Promise<string> {
    const callback = await this._getOAuthCallback();
    if (callback.code === undefined) throw refused();
    return callback.code;
  }

  /**
   * Opens the login page for a new pending login (which replaces any earlier one) and gives what
   * its callback brought back. The login is stored before the browser opens.
   */
  private async _getOAuthCallback(): Promise<LoginCallback> {
    if (this.ref.read(loginBrowserOpen)) {
      throw new PlatformError(LOGIN_UNDER_WAY, 'The login page is already open in the browser');
    }
    this.ref.set(loginBrowserOpen, true);
    try {
      return await this._openLoginPage();
    } finally {
      this.ref.set(loginBrowserOpen, false);
    }
  }

  private async _openLoginPage(): Promise<LoginCallback> {
    const session = authSession.get();
    const login = new PendingLogin(
      this.flow,
      session.newState(),
      session.newCodeVerifier(),
      Date.now(),
    );
    this.ref.set(pendingLoginState, login);
    await this.ref
      .read(localStorageState)
      .write(PENDING_LOGIN_KEY, JSON.stringify(login.toMap()))
      // Without the stored copy the login still finishes while the app runs.
      .catch((error: unknown) => report(error));
    const url = Address.parse(`${appConfig().oAuthLoginUrl}/authorize`)
      .replace({
        queryParameters: [
          ['client_id', this.clientId],
          ['response_type', 'code'],
          ['state', login.state],
          ['code_challenge', await session.codeChallenge(login.codeVerifier)],
          ['code_challenge_method', 'S256'],
        ],
      })
      .toString();
    let callbackUrl = '';
    try {
      callbackUrl = await session.authenticate(url, {
        scheme: CALLBACK_SCHEME,
        path: this.flow.codeRoute,
      });
    } catch (error) {
      logError(String(error), {
        error,
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
      if (!isProgrammingError(error)) throw error;
    }
    const callback = Address.tryParse(callbackUrl);
    const code = callback?.queryParameter('code');
    const error = callback?.queryParameter('error');
    if (code === undefined && error === undefined) throw refused();
    return {
      code,
      state: callback?.queryParameter('state'),
      error,
      iss: callback?.queryParameter('iss'),
    };
  }

  /** Exchanges the code for the access token. */
  async _getOAuthDetails(code: string, codeVerifier: string): Promise<OAuthDetails> {
    const client = this.ref.read(httpClientState);
    const url = `${appConfig().oAuthLoginUrl}/token`;
    const form = new URLSearchParams([
      ['grant_type', 'authorization_code'],
      ['client_id', this.clientId],
      ['client_secret', this.clientSecret],
      ['code', code],
      ['code_verifier', codeVerifier],
    ]);
    const answer = await readAnswer(
      await client.fetch(url, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/x-www-form-urlencoded',
        },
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
  (ref) =>
    new OAuthProvider(ref, appConfig().coreClientId, appConfig().coreClientSecret, OAuthFlow.core),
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
