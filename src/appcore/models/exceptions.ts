/**
 * The failures of the API client and of the login, built from the service's answer, whose JSON
 * body carries {"error": {"message": ...}} when the service has something to say; and the app's
 * own failed preconditions.
 */
import { tr } from '@/appcore/configs/translations';
import { asMap, optMap, optString } from '@/appcore/models/json';
import type { HttpAnswer } from '@/platform/http';

type Answer = Pick<HttpAnswer, 'status' | 'body'> & { readonly statusText?: string };

/**
 * The "error"."message" of an answer's body: "" when the body is JSON without one, undefined when
 * the body is not JSON at all. @throws TypeError for JSON of another shape.
 */
function serviceMessage(body: string, what: string): string | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return undefined;
  }
  const map = asMap(decoded, what);
  const error = optMap(map, 'error', what) ?? {};
  return optString(error, 'message', `${what} error`) ?? '';
}

/** A failed call of the service's API. */
export class ServiceException extends Error {
  constructor(
    /** The answer's reason phrase; "" when it had none. */
    readonly reasonPhrase: string,
    /** The service's error message, or the localised "An error has occurred". */
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
    this.name = 'ServiceException';
  }

  /** @throws TypeError when the body is JSON of another shape than an object with an "error" object. */
  static fromResponse(answer: Answer): ServiceException {
    const message = serviceMessage(answer.body, 'ServiceException');
    return new ServiceException(answer.statusText ?? '', message ?? tr.anErrorHasOccurred, answer.status);
  }

  override toString(): string {
    return `ServiceException(${this.statusCode} ${this.reasonPhrase}: ${this.message})`;
  }
}

/**
 * The service refused to renew the user's token (a 4xx answer of the refresh endpoint): the login
 * has expired or been withdrawn, and only a new login brings the user back. It is a
 * `ServiceException` to every caller that catches those.
 */
export class LoginEndedException extends ServiceException {
  constructor(reasonPhrase: string, message: string, statusCode: number) {
    super(reasonPhrase, message, statusCode);
    this.name = 'LoginEndedException';
  }

  /** @throws TypeError when the body is JSON of another shape than an object with an "error" object. */
  static override fromResponse(answer: Answer): LoginEndedException {
    const { reasonPhrase, message, statusCode } = ServiceException.fromResponse(answer);
    return new LoginEndedException(reasonPhrase, message, statusCode);
  }
}

/**
 * The error of an OAuth token endpoint (RFC 6749 5.2): {"error": "invalid_grant",
 * "error_description": ...}, the error code as a text. Undefined for any other body.
 */
function oauthError(body: string): { code: string; description?: string } | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
  const map = decoded as Record<string, unknown>;
  if (typeof map.error !== 'string') return undefined;
  const description = map.error_description;
  return { code: map.error, description: typeof description === 'string' && description !== '' ? description : undefined };
}

/**
 * A failed login. `reason` is the service's message (or the app's own), undefined when there is
 * none; the text form (`message`, `toString()`) is then the localised "An error has occurred".
 * `errorCode` is the OAuth error code a standard login server answered with ("invalid_grant").
 */
export class LoginException extends Error {
  readonly reason: string | undefined;

  constructor(
    reason?: string,
    readonly errorCode?: string,
  ) {
    super(reason ?? tr.anErrorHasOccurred);
    this.name = 'LoginException';
    this.reason = reason;
  }

  /**
   * Reads the service's own error body ({"error": {"message": ...}}) or a standard OAuth one
   * ({"error": "invalid_grant", "error_description": ...}), whose description, or else its code,
   * becomes the reason.
   * @throws TypeError when the body is JSON of neither shape.
   */
  static fromResponse(answer: Answer): LoginException {
    const standard = oauthError(answer.body);
    if (standard) return new LoginException(standard.description ?? standard.code, standard.code);
    return new LoginException(serviceMessage(answer.body, 'LoginException'));
  }

  override toString(): string {
    return this.message;
  }
}

export { StateError } from '@/appcore/models/state_error';
