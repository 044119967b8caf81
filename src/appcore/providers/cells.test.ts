/*
 * Drives each kind of cell through the shared `ref` and checks when its body runs, what its
 * watchers are told and what a reset brings back. The tests make their own cells, and counters or
 * lists captured by the bodies and listeners show how often they ran and in what order. A cell
 * nobody listens to recomputes on its next read, while a listened one recomputes once something it
 * watches changes. Work that settles through promises or microtasks needs `flush` before it can be
 * checked.
 */
import {
  AsyncNotifier,
  Notifier,
  asyncNotifierCell,
  family,
  futureCell,
  mutableCell,
  notifierCell,
  ref,
  valueCell,
} from '@/appcore/providers/cells';

/**
 * Promise callbacks already queued run before this zero-delay timer resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('future cells', () => {
  it('computes once, and again only on the first read after an invalidation', async () => {
    let runs = 0;
    const cell = futureCell('count', async () => ++runs);
    expect(await ref.read(cell)).toBe(1);
    expect(await ref.read(cell)).toBe(1);
    ref.invalidate(cell);
    expect(runs).toBe(1);
    expect(await ref.read(cell)).toBe(2);
    expect(runs).toBe(2);
  });

  it('recomputes when a watched cell changes', async () => {
    const base = mutableCell('base', () => 2);
    const doubled = futureCell('doubled', async (r) => r.watch(base) * 2);
    expect(await ref.read(doubled)).toBe(4);
    ref.set(base, 5);
    expect(await ref.read(doubled)).toBe(10);
  });
});

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  bump(): void {
    this.state = this.state + 1;
  }
  same(): void {
    // Goes through the setter and records an override of 0 over a built 0; the cell's value is
    // unchanged, so the store tells no watcher.
    this.state = this.state;
  }
}

describe('notifier cells', () => {
  it('tells watchers only when the state is replaced', () => {
    const counter = notifierCell('counter', () => new Counter());
    const seen: number[] = [];
    ref.listen(counter, (_prev, next) => seen.push(next));
    ref.notifier(counter).same();
    expect(seen).toEqual([]);
    ref.notifier(counter).bump();
    ref.notifier(counter).bump();
    expect(seen).toEqual([1, 2]);
    expect(ref.read(counter)).toBe(2);
  });

  it('keeps one notifier object per store', () => {
    const counter = notifierCell('counter', () => new Counter());
    expect(ref.notifier(counter)).toBe(ref.notifier(counter));
  });

  it('rebuilds from a watched cell when that cell changes', () => {
    const start = mutableCell('start', () => 10);
    class FromStart extends Notifier<number> {
      build(r: typeof ref): number {
        return r.watch(start);
      }
    }
    const cell = notifierCell('fromStart', () => new FromStart());
    expect(ref.read(cell)).toBe(10);
    // The 11 is tied to the build that gave 10. Setting `start` makes a new build object, so the
    // 11 no longer applies and 20 shows.
    ref.notifier(cell).state = 11;
    expect(ref.read(cell)).toBe(11);
    ref.set(start, 20);
    expect(ref.read(cell)).toBe(20);
  });
});

describe('asynchronous notifier cells', () => {
  it('is loading while it builds, then holds the value; a watched change rebuilds it', async () => {
    const gate = mutableCell('gate', () => 'a');
    let builds = 0;
    class Slow extends AsyncNotifier<string> {
      async build(r: typeof ref): Promise<string> {
        builds++;
        await flush();
        // Watched after an `await`, yet still a dependency, because the build's promise is itself
        // an atom's value.
        return r.watch(gate);
      }
    }
    const cell = asyncNotifierCell('slow', () => new Slow());
    const states: string[] = [];
    ref.listen(cell, (_p, next) => states.push(next.status === 'data' ? next.value : next.status), {
      fireImmediately: true,
    });
    expect(ref.notifier(cell).isLoading).toBe(true);
    // `build` waits for one timer of its own; the second flush leaves room for the settled value
    // to be recorded.
    await flush();
    await flush();
    expect(ref.read(cell)).toEqual({ status: 'data', value: 'a' });
    ref.set(gate, 'b');
    await flush();
    await flush();
    expect(ref.read(cell)).toEqual({ status: 'data', value: 'b' });
    expect(builds).toBe(2);
    // The second 'loading' appears because 'a' was recorded against the first build's promise,
    // which the rebuild replaced.
    expect(states).toEqual(['loading', 'a', 'loading', 'b']);
  });
});

describe('mutable, value and family cells', () => {
  it('starts from the initial value, is set, and returns to it on invalidation', () => {
    const cell = mutableCell('m', () => 'initial');
    expect(ref.read(cell)).toBe('initial');
    ref.set(cell, 'set');
    expect(ref.read(cell)).toBe('set');
    ref.invalidate(cell);
    expect(ref.read(cell)).toBe('initial');
  });

  it('computes a value cell once', () => {
    let runs = 0;
    const cell = valueCell('v', () => ({ run: ++runs }));
    // Each run would make a new object, so identity holds only if the body ran once.
    expect(ref.read(cell)).toBe(ref.read(cell));
    expect(runs).toBe(1);
  });

  it('gives one cell per key', () => {
    const byKey = family((k: string) => mutableCell(`f:${k}`, () => k.length));
    expect(byKey('ab')).toBe(byKey('ab'));
    expect(ref.read(byKey('abc'))).toBe(3);
  });

  it('resets an auto-dispose cell once its last listener leaves', async () => {
    let runs = 0;
    const cell = valueCell('auto', () => ++runs, { autoDispose: true });
    const stop = ref.listen(cell, () => undefined);
    expect(ref.read(cell)).toBe(1);
    stop();
    // The reset is queued as a microtask when the listener leaves, so an immediate read would
    // still give 1.
    await flush();
    expect(ref.read(cell)).toBe(2);
  });
});
