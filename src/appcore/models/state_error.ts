/**
 * A failed internal precondition: something read before it was set, a step taken before the one
 * it needs. The error screen shows its message and asks the person to restart the app. It has a
 * module of its own, without imports, so that the lowest layers (the cells, the configuration)
 * can throw it.
 */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}
