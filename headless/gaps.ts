// What the headless run's models of the device do not answer. A call or a read that no model
// covers is never answered silently: it is listed here (and the call fails as it would against a
// missing native method), so that a test of the run fails naming it and an SDK upgrade shows what
// to model next.

export class Gaps {
  private readonly seen = new Set<string>();

  /** Notes that `what` (a module and member, "ExpoSecureStore.getValueWithKeyAsync") is not modelled. */
  report(what: string): void {
    this.seen.add(what);
  }

  get list(): string[] {
    return [...this.seen].sort();
  }
}

/** The error a call of a member that no model has throws, as the native side's would. */
export class NotModelled extends Error {
  constructor(what: string) {
    super(`not modelled in the headless run: ${what}`);
    this.name = 'NotModelled';
  }
}
