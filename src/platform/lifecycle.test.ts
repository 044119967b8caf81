/*
 * Checks the two halves of the lifecycle apart from React Native: the mapping of one event to a
 * state, and the dispatcher that passes states on to observers. The mapping is a pure function, so
 * a table covers it. The dispatcher tests rely on its memory of the last state and on observers
 * being told in the order they were added.
 */
import { LifecycleDispatcher, lifecycleStateOf, type AppLifecycleState, type AppStateEventKind } from '@/platform/lifecycle';
import type { AppStateStatus } from 'react-native';

describe('the lifecycle states of AppState events', () => {
  it.each<[AppStateEventKind, AppStateStatus, AppStateStatus, AppLifecycleState | null]>([
    ['change', 'active', 'active', 'resumed'],
    ['change', 'background', 'background', 'paused'],
    ['change', 'inactive', 'inactive', 'inactive'],
    ['change', 'unknown', 'unknown', null],
    ['change', 'extension', 'extension', null],
    // The window's focus counts only while the app is in front.
    ['blur', 'active', 'active', 'inactive'],
    ['focus', 'active', 'active', 'resumed'],
    ['blur', 'background', 'background', null],
    ['focus', 'background', 'background', null],
  ])('%s with %s (now %s) is %s', (kind, status, current, expected) => {
    expect(lifecycleStateOf(kind, status, current)).toBe(expected);
  });
});

describe('telling observers', () => {
  it('tells each change once, in order, and drops repeats', () => {
    const seen: AppLifecycleState[] = [];
    // Starting from "resumed" makes the first dispatch a repeat, so the six states below leave
    // three to tell.
    const dispatcher = new LifecycleDispatcher('resumed');
    dispatcher.add({ didChangeAppLifecycleState: (s) => seen.push(s) });
    for (const s of ['resumed', 'inactive', 'paused', 'paused', 'resumed', 'resumed'] as const) dispatcher.dispatch(s);
    // Null stands for an event without a state: nobody is told.
    dispatcher.dispatch(null);
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
  });

  it('registers an observer once and lets it leave while it is told', () => {
    const dispatcher = new LifecycleDispatcher();
    const seen: string[] = [];
    const other = { didChangeAppLifecycleState: () => seen.push('other') };
    const leaving = {
      didChangeAppLifecycleState: () => {
        seen.push('leaving');
        dispatcher.remove(leaving);
        // `other` is still waiting for its turn in this same dispatch. The dispatcher walks a copy
        // but asks whether each observer is still registered, so `other` is skipped.
        dispatcher.remove(other);
      },
    };
    dispatcher.add(leaving);
    // Observers are held in a set, so this second registration adds nothing and the count is 2,
    // not 3.
    dispatcher.add(leaving);
    dispatcher.add(other);
    expect(dispatcher.count).toBe(2);
    dispatcher.dispatch('paused');
    dispatcher.dispatch('resumed');
    expect(seen).toEqual(['leaving']);
    expect(dispatcher.count).toBe(0);
  });
});
