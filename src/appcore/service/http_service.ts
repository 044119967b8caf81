/**
 * The authenticated client of the service's REST API. One service object per call: it sends the
 * app's identifying headers with the user's token, renews an expired token once before the call
 * and once after a 401 answer, and reads the JSON body into a record. A renewed token lives in the
 * service object (`token`); the caller decides whether to keep it.
 *
 * No access token, refresh token or answer body that carries them reaches a log line: the
 * refresh logs only the account, the uuid and the expiry, and a failed answer's body is logged
 * with every token it holds blanked out.
 */
import { appConfig } from '@/appcore/configs/config';
import { logError, logHttp, logState, logWarning, redactUrl } from '@/appcore/functions';
import { Account } from '@/appcore/models/account';
import { Address, encodeQueryComponent } from '@/appcore/models/address';
import { LoginEndedException, ServiceException } from '@/appcore/models/exceptions';
import { asMap, decodeJson, decodeJsonInOrder } from '@/appcore/models/json';
import { Token } from '@/appcore/models/token';
import { User } from '@/appcore/models/user';
import { readAnswer, type HttpAnswer, type HttpClient } from '@/platform/http';
import type { PackageInfo } from '@/platform/package_info';

/** The API's base path on the API host. */
export const API_BASE_PATH = 'v1/appcorev4/';

/** JSON members whose values are secrets. */
const SECRET_MEMBERS = /("(?:token|refresh_token|access_token|client_secret|code|password)"\s*:\s*)"(?:[^"\\]|\\.)*"/g;

export abstract class AbstractHttpService<T> {
  readonly basePath = API_BASE_PATH;
  /** The tokens this call has held, blanked out of anything it logs. */
  private readonly secrets = new Set<string>();
  /** The endpoint under the base path. */
  abstract readonly path: string;

  constructor(
    /** Replaced by the renewed token when a refresh happens during the call. */
    public token: Token,
    readonly client: HttpClient,
    readonly packageInfo: PackageInfo,
  ) {}

  /** Reads the decoded body into the record. */
  abstract fromJson(json: unknown): T;

  /**
   * GETs the endpoint and reads the body, its objects' members in the order of the text (the
   * user's menu is ordered by them). @throws ServiceException for an answer other than 200.
   */
  async get(): Promise<T> {
    const answer = await this._get(this.path);
    return this.fromJson(decodeJsonInOrder(answer.body, `the answer of ${this.path}`));
  }

  get _scheme(): string {
    return appConfig().environment === 'development' ? 'http' : 'https';
  }

  /** "api." before the brand's domain (which carries the local port in development). */
  get _host(): string {
    return `api.${appConfig().host}`;
  }

  _url(path: string): Address {
    return Address.parse(`${this._scheme}://${this._host}/${this.basePath}${path}`);
  }

  /** The app's headers, in the order they are sent. */
  get headers(): Record<string, string> {
    const uuid = this.token.uuid;
    return {
      'X-Account': uuid !== '' ? uuid : (this.token.account ?? ''),
      'X-Auth': this.token.token,
      'X-App-Admin': 'android',
      'X-App-Platform': 'android',
      'X-App-Version': this.packageInfo.version,
      'X-App-Build': this.packageInfo.buildNumber,
      'X-App-Bundle': this.packageInfo.packageName,
      'X-Application': 'X-App-Admin',
    };
  }

  private async send(url: Address): Promise<HttpAnswer> {
    return readAnswer(await this.client.fetch(url.toString(), { method: 'GET', headers: this.headers }));
  }

  async _get(path: string): Promise<HttpAnswer> {
    await this._checkToken();
    const url = this._url(path);
    let answer = await this.send(url);
    logHttp(`API GET ${redactUrl(url.toString())} - ${answer.status}`);
    if (answer.status === 401) {
      await this._authenticate();
      answer = await this.send(url);
      logHttp(`API GET 2 ${redactUrl(url.toString())} - ${answer.status}`);
    }
    if (answer.status === 200) return answer;
    logError(this.withoutSecrets(answer.body));
    throw ServiceException.fromResponse(answer);
  }

  /** Renews a token whose expiry has passed; an empty token is left to the 401 path. */
  async _checkToken(): Promise<void> {
    if (this.token.token !== '' && this.token.hasExpired) await this._authenticate();
  }

  /**
   * @throws ServiceException when the refresh endpoint does not answer 200, a LoginEndedException
   * when it refuses the refresh token (4xx); the token stays.
   */
  async _authenticate(): Promise<void> {
    const account = this.token.account ?? '';
    logWarning('Expired token', `{account: ${account}, uuid: ${this.token.uuid}, expires: ${this.token.expires}}`);
    const url = Address.parse(`${this._scheme}://${this._host}/${this.basePath}refresh_token`);
    const answer = await readAnswer(
      await this.client.fetch(url.toString(), {
        method: 'POST',
        headers: { ...this.headers, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: `refresh_token=${encodeQueryComponent(this.token.refreshToken)}`,
      }),
    );
    logState(`\u{1F511} API Re-authenticated ${this.basePath}refresh_token - ${answer.status}`);
    if (answer.status >= 400 && answer.status <= 499) throw LoginEndedException.fromResponse(answer);
    if (answer.status !== 200) throw ServiceException.fromResponse(answer);
    const decoded = asMap(decodeJson(answer.body, 'the answer of refresh_token'), 'the answer of refresh_token');
    this.secrets.add(this.token.token).add(this.token.refreshToken);
    this.token = Token.fromJson(decoded).withAccount(account);
  }

  /** A body as it may be logged: secret members and the tokens of this call blanked out. */
  private withoutSecrets(body: string): string {
    let text = body.replace(SECRET_MEMBERS, '$1"[redacted]"');
    for (const secret of [...this.secrets, this.token.token, this.token.refreshToken]) {
      if (secret.length >= 4) text = text.split(secret).join('[redacted]');
    }
    return text;
  }
}

/** The logged-in user, with the menu. */
export class UserService extends AbstractHttpService<User> {
  readonly path = 'user';
  fromJson(json: unknown): User {
    return User.fromApi(json);
  }
}

/** The user's organisation account. */
export class AccountService extends AbstractHttpService<Account> {
  readonly path = 'account';
  fromJson(json: unknown): Account {
    return Account.fromJson(json);
  }
}
