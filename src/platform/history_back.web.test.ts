/*
 * Runs the browser's step back against a fake history, checking both its answer and its calls to
 * `back`.
 */
import { stepBackInHistory } from './history_back.web';

describe('a step back through the browser history', () => {
  const original = globalThis.history;
  afterEach(() => {
    Object.defineProperty(globalThis, 'history', { value: original, configurable: true });
  });

  it.each([
    [3, true, 1],
    [1, false, 0],
  ])('with %s entries steps: %s', (length, stepped, backs) => {
    const back = jest.fn();
    // Without `configurable`, the restore after each test and the next row could not define the
    // property again.
    Object.defineProperty(globalThis, 'history', { value: { length, back }, configurable: true });
    expect(stepBackInHistory()).toBe(stepped);
    expect(back).toHaveBeenCalledTimes(backs);
  });
});
