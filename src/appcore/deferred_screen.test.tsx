/**
 * A screen whose code comes later: the loading screen until it comes, the screen at once when it
 * is already here, and after a failed fetch a failure screen whose retry fetches again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { deferredScreen, type DeferredFailureProps } from '@/appcore/deferred_screen';
import { expectConsole } from '@/platform/testing/quiet_console';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/**
 * A mock, so that a test can tell whether the loading screen was rendered at all, even for a
 * moment.
 */
const Fallback = jest.fn(() => <Text>Loading</Text>);

/**
 * Receives the fetch's own error, already taken out of the wrapper that `deferredScreen` throws,
 * so the message shown is the one the test rejected with.
 */
function Failure({ error, retry }: DeferredFailureProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Try again" onPress={retry}>
      <Text>Not fetched: {(error as Error).message}</Text>
    </Pressable>
  );
}

/** A fetch of the screen's code that the test settles. */
function pendingCode() {
  // One entry per call of `load`, in order, so the length counts the fetches and the index picks
  // which one to settle.
  const fetches: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      fetches.push({ resolve: () => resolve(Greeting), reject });
    });
  return { load, fetches };
}

/**
 * Stands in for a boundary higher in the app and catches what the deferred screen throws on
 * upwards.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <Text>Failed: {this.state.error.message}</Text> : this.props.children;
  }
}

beforeEach(() => {
  // `Fallback` is shared by the tests; its calls are forgotten but its rendering stays.
  Fallback.mockClear();
});

describe('a deferred screen', () => {
  it('shows the loading screen until its code comes, then the screen with its props', async () => {
    const code = pendingCode();
    const Screen = deferredScreen(code.load, Fallback, Failure);
    render(<Screen name="Ruth" />);
    expect(screen.getByText('Loading')).toBeTruthy();
    await act(async () => code.fetches[0].resolve());
    expect(screen.getByText('Hello Ruth')).toBeTruthy();
    expect(code.fetches).toHaveLength(1);
  });

  it('once preloaded, renders the screen in the first pass, without the loading screen', async () => {
    const code = pendingCode();
    const Screen = deferredScreen(code.load, Fallback, Failure);
    // `preload` calls `load` synchronously, so `fetches[0]` exists on the next line.
    const preloaded = Screen.preload();
    code.fetches[0].resolve();
    await preloaded;
    render(<Screen name="Ruth" />);
    expect(screen.getByText('Hello Ruth')).toBeTruthy();
    expect(Fallback).not.toHaveBeenCalled();
    // The render uses the component that `preload` stored and does not call `load` again.
    expect(code.fetches).toHaveLength(1);
  });

  it('after a failed fetch, shows the failure in its place, and its retry fetches again and shows the screen', async () => {
    const code = pendingCode();
    const Screen = deferredScreen(code.load, Fallback, Failure);
    render(<Screen name="Ruth" />);
    // React logs an error that a boundary catches. The pattern matches the wrapper's message, not
    // "chunk unreachable".
    expectConsole('error', /could not be fetched/);
    await act(async () => code.fetches[0].reject(new Error('chunk unreachable')));
    expect(screen.getByText('Not fetched: chunk unreachable')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Loading')).toBeTruthy();
    // The failure cleared the stored promise and made a fresh lazy component, so rendering again
    // after the retry calls `load` a second time.
    expect(code.fetches).toHaveLength(2);
    await act(async () => code.fetches[1].resolve());
    expect(screen.getByText('Hello Ruth')).toBeTruthy();
  });

  it("leaves the screen's own failures to the boundary above, once its code has come", async () => {
    function Broken(): never {
      throw new Error('the screen itself failed');
    }
    // Here the fetch succeeds and the component throws while rendering, so the error is not the
    // wrapper that `Failure` answers to.
    const Screen = deferredScreen(() => Promise.resolve(Broken), Fallback, Failure);
    await Screen.preload();
    expectConsole('error', /the screen itself failed/);
    render(
      <Boundary>
        <Screen />
      </Boundary>,
    );
    expect(screen.getByText('Failed: the screen itself failed')).toBeTruthy();
    expect(screen.queryByText(/Not fetched/)).toBeNull();
  });
});
