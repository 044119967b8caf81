/*
 * Drives ProcessScreen with promises whose end each test chooses: still running, a boolean, a
 * rejection, or null or undefined. The setup helper renders the screen beside an OverlayHost,
 * where the dialog for an end without data appears, and hands back the mocks. The settle helper
 * waits on real timers, so the test that installs fake ones moves the clock itself and restores
 * the real ones at its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OverlayHost } from '../theme/overlay';
import { NO_DATA_MESSAGE, ProcessScreen } from './process_screen';

/**
 * A promise settled from outside. The executor runs at once, so both functions are assigned before
 * the return, which is what the definite-assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(task: Promise<boolean | null | undefined>) {
  const onResult = jest.fn();
  const onErrorClose = jest.fn();
  const errorBuilder = jest.fn((error: unknown, close: () => void) => (
    <Text onPress={close}>{`failed: ${(error as Error).message}`}</Text>
  ));
  const utils = render(
    <>
      <ProcessScreen
        processFuture={task}
        onResult={onResult}
        errorBuilder={errorBuilder}
        onErrorClose={onErrorClose}
      />
      <OverlayHost />
    </>,
  );
  return { ...utils, onResult, onErrorClose, errorBuilder };
}

/** Lets the task settle and the screen's zero-delay work run. */
async function settle() {
  // Each round waits for a real 1 ms timer inside act, so work scheduled by the state updates of
  // one round can run in the next.
  for (let round = 0; round < 3; round++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 1));
    });
  }
}

describe('ProcessScreen', () => {
  it('pulses under the logo while the task runs', () => {
    const task = deferred<boolean>();
    const { onResult } = setup(task.promise);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Kinwarden logo' })).toBeOnTheScreen();
    expect(onResult).not.toHaveBeenCalled();
  });

  // The value false is a result like true and must not be taken for an end without data.
  it.each([true, false])('hands the result %s to onResult and keeps pulsing', async (value) => {
    const { onResult } = setup(Promise.resolve(value));
    await settle();
    expect(onResult).toHaveBeenCalledWith(value);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText(NO_DATA_MESSAGE)).toBeNull();
  });

  it('shows the error element for a failed task, without a dialog', async () => {
    const { onResult, onErrorClose, errorBuilder } = setup(Promise.reject(new Error('offline')));
    await settle();
    expect(screen.getByText('failed: offline')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(onResult).not.toHaveBeenCalled();
    // The builder receives onErrorClose itself as its close function, so pressing the text below
    // calls the mock directly.
    expect(errorBuilder).toHaveBeenCalledWith(expect.any(Error), onErrorClose);
    fireEvent.press(screen.getByText('failed: offline'));
    expect(onErrorClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(NO_DATA_MESSAGE)).toBeNull();
  });

  it.each([undefined, null])(
    'opens one undismissable dialog for a task that ends with %s',
    async (nothing) => {
      const { onResult, onErrorClose, rerender } = setup(Promise.resolve(nothing));
      await settle();
      expect(screen.getByText(NO_DATA_MESSAGE)).toBeOnTheScreen();
      expect(screen.getAllByText(NO_DATA_MESSAGE)).toHaveLength(1);
      expect(screen.queryByRole('header')).toBeNull();
      expect(onResult).not.toHaveBeenCalled();

      // Building the screen again does not stack a second dialog.
      rerender(
        <>
          <ProcessScreen
            processFuture={Promise.resolve(nothing)}
            onResult={onResult}
            errorBuilder={() => null}
            onErrorClose={onErrorClose}
          />
          <OverlayHost />
        </>,
      );
      // The new render brought another promise that also ends without data, so the count must stay
      // at one although the task changed.
      await settle();
      expect(screen.getAllByText(NO_DATA_MESSAGE)).toHaveLength(1);

      const barriers = screen.getAllByTestId('overlay.barrier', { includeHiddenElements: true });
      fireEvent.press(barriers.at(-1)!);
      expect(screen.getByText(NO_DATA_MESSAGE)).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      // A single call also shows that the earlier press on the barrier did not count as closing.
      expect(onErrorClose).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(NO_DATA_MESSAGE)).toBeNull();
    },
  );

  it.each([
    ['still there', false, 1],
    ['gone', true, 0],
  ])('opens the dialog after a zero delay only while the screen is %s', async (_, leave, count) => {
    // Installed before the render, so that the screen's zero delay is held until the clock is
    // moved.
    jest.useFakeTimers();
    try {
      const { unmount } = setup(Promise.resolve(undefined));
      // An empty async act lets the promise callbacks run without moving the fake clock.
      await act(async () => {});
      expect(screen.queryByText(NO_DATA_MESSAGE)).toBeNull();
      if (leave) unmount();
      // Unmounting took the OverlayHost away too; a fresh one would show a dialog that was opened
      // all the same.
      const host = leave ? render(<OverlayHost />) : screen;
      act(() => jest.advanceTimersByTime(1));
      expect(host.queryAllByText(NO_DATA_MESSAGE)).toHaveLength(count);
    } finally {
      jest.useRealTimers();
    }
  });

  it('follows a new task and ignores the old one', async () => {
    const first = deferred<boolean>();
    const second = deferred<boolean>();
    const onResult = jest.fn();
    const view = (task: Promise<boolean>) => (
      <ProcessScreen
        processFuture={task}
        onResult={onResult}
        errorBuilder={() => null}
        onErrorClose={() => {}}
      />
    );
    const { rerender } = render(view(first.promise));
    rerender(view(second.promise));
    // The first task settles only after it was replaced, so a handler still following it would
    // call onResult with true.
    first.resolve(true);
    await settle();
    expect(onResult).not.toHaveBeenCalled();
    second.resolve(false);
    await settle();
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult).toHaveBeenCalledWith(false);
  });
});
