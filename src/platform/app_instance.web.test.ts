import { APP_LOCK, TabInstance, type LockRequester } from './app_instance.web';

/**
 * The Web Locks API as its standard describes it (no library source backs this model): an
 * exclusive lock is granted to one holder at a time, in the order asked; `ifAvailable` gets
 * `null` at once instead of waiting; a lock is held until the promise its callback returned
 * settles, or the holder's page goes (`leave`).
 */
class Locks {
  private held = new Map<string, object>();
  private waiting: { name: string; grant: () => void }[] = [];
  private pages = new Map<object, Promise<unknown>>();

  requester(page: object): LockRequester {
    const request = (name: string, a: unknown, b?: unknown): Promise<unknown> => {
      const ifAvailable = typeof a === 'object' && (a as { ifAvailable: boolean }).ifAvailable;
      const callback = (b ?? a) as (lock: unknown) => Promise<unknown> | undefined;
      const grant = () => {
        this.held.set(name, page);
        const done = Promise.resolve(callback({ name }));
        this.pages.set(page, done);
        void done.then(() => this.release(name));
      };
      if (!this.held.has(name)) grant();
      else if (ifAvailable) void Promise.resolve(callback(null));
      else this.waiting.push({ name, grant });
      return Promise.resolve();
    };
    return { request } as LockRequester;
  }

  /** The page holding a lock is closed. */
  leave(page: object): void {
    for (const [name, holder] of this.held) if (holder === page) this.release(name);
  }

  private release(name: string): void {
    this.held.delete(name);
    const next = this.waiting.findIndex((w) => w.name === name);
    if (next >= 0) this.waiting.splice(next, 1)[0].grant();
  }

  holder(name: string): object | undefined {
    return this.held.get(name);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the preview in two tabs', () => {
  it('starts the first tab at once and keeps the second waiting, told, until the first has gone', async () => {
    const locks = new Locks();
    const first = {};
    const second = {};
    const waiting = { first: jest.fn(), second: jest.fn() };
    const started: string[] = [];
    void new TabInstance(locks.requester(first)).claim(waiting.first).then(() => started.push('first'));
    void new TabInstance(locks.requester(second)).claim(waiting.second).then(() => started.push('second'));
    await settle();
    expect(started).toEqual(['first']);
    expect(waiting.first).not.toHaveBeenCalled();
    expect(waiting.second).toHaveBeenCalledTimes(1);
    expect(locks.holder(APP_LOCK)).toBe(first);

    // The first tab is still open a while later: it keeps the lock.
    await settle();
    expect(started).toEqual(['first']);

    locks.leave(first);
    await settle();
    expect(started).toEqual(['first', 'second']);
    expect(locks.holder(APP_LOCK)).toBe(second);
    expect(waiting.second).toHaveBeenCalledTimes(1);
  });

  it('runs every tab in a browser without Web Locks', async () => {
    const onWaiting = jest.fn();
    await expect(new TabInstance(undefined).claim(onWaiting)).resolves.toBeUndefined();
    expect(onWaiting).not.toHaveBeenCalled();
  });
});
