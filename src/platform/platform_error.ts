/**
 * The failure of an outside service, in the app's terms: every adapter of `src/platform/` turns the
 * errors of its library that the app acts on into this one type, with a code the app switches on
 * ("CANCELED" for a closed browser session, "NotEnrolled" for the device prompt, "DECRYPT" for a
 * stored value that can no longer be read ...). Other failures pass through unchanged.
 */
export class PlatformError extends Error {
  constructor(
    /** The code the app switches on. */
    readonly code: string,
    message = '',
    /** What the library said, for the error report. */
    readonly details?: unknown,
  ) {
    super(message || code);
    this.name = 'PlatformError';
  }

  override toString(): string {
    return `PlatformError(${this.code}, ${this.message})`;
  }
}

export function isPlatformError(error: unknown): error is PlatformError {
  return error instanceof PlatformError;
}
