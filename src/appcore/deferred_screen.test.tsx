/**
 * A screen whose code comes later: the loading screen until it comes, the screen at once when it
 * is already here, and a fresh fetch after a failed one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { deferredScreen } from '@/appcore/deferred_screen';
import { expectConsole } from '@/platform/testing/quiet_console';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

const Fallback = jest.fn(() => <Text>Loading</Text>);

/** A fetch of the screen's code that the test settles. */
function pendingCode() {
  const fetches: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      fetches.push({ resolve: () => resolve(Greeting), reject });
    });
  return { load, fetches };
}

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
  Fallback.mockClear();
});

describe('a deferred screen', () => {
  it('shows the loading screen until its code comes, then the screen with its props', async () => {
    const code = pendingCode();
    const Screen = deferredScreen(code.load, Fallback);
    render(<Screen name="Ruth" />);
    expect(screen.getByText('Loading')).toBeTruthy();
    await act(async () => code.fetches[0].resolve());
    expect(screen.getByText('Hello Ruth')).toBeTruthy();
    expect(code.fetches).toHaveLength(1);
  });

  it('once preloaded, renders the screen in the first pass, without the loading screen', async () => {
    const code = pendingCode();
    const Screen = deferredScreen(code.load, Fallback);
    const preloaded = Screen.preload();
    code.fetches[0].resolve();
    await preloaded;
    render(<Screen name="Ruth" />);
    expect(screen.getByText('Hello Ruth')).toBeTruthy();
    expect(Fallback).not.toHaveBeenCalled();
    expect(code.fetches).toHaveLength(1);
  });

  it('after a failed fetch, reports it and fetches again at the next mount', async () => {
    const code = pendingCode();
    const Screen = deferredScreen(code.load, Fallback);
    const first = render(
      <Boundary>
        <Screen name="Ruth" />
      </Boundary>,
    );
    expectConsole('error', /chunk unreachable/);
    await act(async () => code.fetches[0].reject(new Error('chunk unreachable')));
    expect(screen.getByText('Failed: chunk unreachable')).toBeTruthy();
    first.unmount();

    render(<Screen name="Ruth" />);
    expect(code.fetches).toHaveLength(2);
    await act(async () => code.fetches[1].resolve());
    expect(screen.getByText('Hello Ruth')).toBeTruthy();
  });
});
