import type { ComponentProps } from 'react';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { installAppRouter } from '@/appcore/navigator_key';
import { bioAvailable } from '@/appcore/providers/auth_provider';
import { ref } from '@/appcore/providers/cells';

// Counts the renders of the stack of pages, which is the router's own navigator underneath.
let stackRenders = 0;
jest.mock('@/appcore/page_transitions', () => {
  const actual = jest.requireActual<typeof import('@/appcore/page_transitions')>('@/appcore/page_transitions');
  const Actual = actual.PageStack;
  function CountedStack(props: ComponentProps<typeof Actual>) {
    stackRenders += 1;
    return <Actual {...props} />;
  }
  CountedStack.Screen = Actual.Screen;
  return { ...actual, PageStack: CountedStack };
});

// The first render of the route tree loads every route's module, which takes seconds on a busy
// machine.
jest.setTimeout(20_000);

describe('the app shell', () => {
  beforeEach(() => installAppRouter(null));

  it("does not render the stack of pages again for its own changes: the guard's refreshes and cover", async () => {
    renderRouter('./src/app', { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname('/tutorial'));
    await waitFor(() => expect(screen.getByText('Are you registered?')).toBeTruthy());
    const before = stackRenders;
    expect(before).toBeGreaterThan(0);

    // A change of the lock method rebuilds the guard, which the shell follows with the redirect
    // run again; the tutorial stays.
    await act(async () => ref.set(bioAvailable, !ref.read(bioAvailable)));
    await waitFor(() => expect(screen).toHavePathname('/tutorial'));
    expect(stackRenders).toBe(before);
  });
});
