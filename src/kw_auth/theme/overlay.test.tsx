/*
 * Drives the overlay API through a rendered host and checks what the user sees, what the returned
 * promises resolve to and what the screen reader is told. Tests call plain functions such as
 * showDialog inside act, then query the tree that OverlayHost has redrawn from the shared overlay
 * state. A promise is kept in an outer variable so that it can be awaited once a press, a timer or
 * a close call has settled it. The host has to be rendered before the assertions, since it is what
 * draws the overlays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable, Text, View } from 'react-native';

import { useRef } from 'react';

import { KWElevatedButton, KWTextButton } from './kw_button';
import { KWDialog } from './kw_dialog';
import {
  OverlayHost,
  OverlayShield,
  closeAll,
  closeTopmost,
  hideCurrentSnackBar,
  showDialog,
  showModalSheet,
  showSnackBar,
} from './overlay';
import { overlaySnapshot } from './overlay_store';
import { fakes } from '@/platform/testing';

/** The Android back button, as the platform delivers it. */
function pressBack() {
  // The event goes out inside act so that the state changes it causes are rendered before the
  // caller's next assertion.
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

// Hidden from screen readers behind the modal content; found by its test id.
const barrier = () =>
  screen.getAllByTestId('overlay.barrier', { includeHiddenElements: true }).at(-1)!;

describe('dialogs and sheets', () => {
  beforeEach(() => {
    render(<OverlayHost />);
  });

  it('resolves with the result given to close', async () => {
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = showDialog<boolean>((close) => (
        <Pressable accessibilityRole="button" onPress={() => close(true)}>
          <Text>Yes</Text>
        </Pressable>
      ));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByText('Yes')).toBeNull();
  });

  it('closes on a tap outside only when dismissible', async () => {
    let stuck: Promise<unknown> | undefined;
    let loose: Promise<unknown> | undefined;
    act(() => {
      stuck = showDialog(() => <Text>must answer</Text>, { barrierDismissible: false });
    });
    fireEvent.press(barrier());
    expect(screen.getByText('must answer')).toBeOnTheScreen();

    act(() => {
      loose = showDialog(() => <Text>optional</Text>);
    });
    // Two barriers are mounted now, and the helper picks the last, which belongs to the upper
    // dialog. Pressing the first would leave this promise pending and the await below would run
    // into the test's timeout.
    fireEvent.press(barrier());
    await expect(loose).resolves.toBeUndefined();
    expect(screen.queryByText('optional')).toBeNull();
    expect(screen.getByText('must answer')).toBeOnTheScreen();

    // Unlike a tap on the barrier, closeAll also removes a dialog that is not dismissible; its
    // promise settles with undefined, so a waiting caller is not left hanging.
    act(() => closeAll());
    await expect(stuck).resolves.toBeUndefined();
    expect(screen.queryByText('must answer')).toBeNull();
  });

  it('stacks dialogs and closes the topmost first, by the back button too', () => {
    act(() => {
      void showDialog(() => <Text>first</Text>);
      void showModalSheet(() => <Text>sheet</Text>);
    });
    // The lower dialog is hidden from screen readers under the sheet, and back once it is gone.
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('first', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('sheet')).toBeOnTheScreen();
    // One press takes away one overlay: the sheet goes, and the dialog below it stays and becomes
    // visible to queries again.
    pressBack();
    expect(screen.queryByText('sheet')).toBeNull();
    expect(screen.getByText('first')).toBeOnTheScreen();
    act(() => {
      closeTopmost();
    });
    expect(screen.queryByText('first')).toBeNull();
  });

  it('keeps a dialog that must be answered when the back button is pressed', () => {
    act(() => {
      void showDialog(() => <Text>must answer</Text>, { barrierDismissible: false });
    });
    pressBack();
    expect(screen.getByText('must answer')).toBeOnTheScreen();
  });

  it('can be closed through its handle', async () => {
    let handle: ReturnType<typeof showDialog<number>> | undefined;
    act(() => {
      handle = showDialog<number>(() => <Text>busy</Text>, { barrierDismissible: false });
    });
    // The returned value is a promise that also carries close, so code outside the dialog can end
    // it with a result, even though barrierDismissible is false.
    act(() => handle!.close(7));
    await expect(handle).resolves.toBe(7);
    expect(screen.queryByText('busy')).toBeNull();
  });
});

describe('for a screen reader', () => {
  function App() {
    // The ref is read when the button is pressed, by which time it holds the view; read during the
    // first render it would still be null. The host stands beside the shield, not inside it,
    // because the shield hides its content while a dialog is open.
    const opener = useRef<View>(null);
    return (
      <>
        <OverlayShield>
          <Pressable ref={opener} accessibilityRole="button" accessibilityLabel="Open" onPress={() => void showDialog((close) => (
            <KWDialog title="Settings" message="Choose how to unlock." buttons={[<KWElevatedButton key="ok" contents={{ title: 'OK' }} onPressed={() => close()} />]} />
          ), { opener: opener.current })} />
        </OverlayShield>
        <OverlayHost />
      </>
    );
  }

  it('makes a dialog modal: the screen hidden, the focus on its title, its message said, the focus given back', () => {
    const reader = fakes().screenReader;
    render(<App />);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
    expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();
    expect(reader.focusedLabel()).toBe('Settings');
    // The exact list also proves that the message is said once, as KWDialog announces it from an
    // effect that runs only on mount.
    expect(reader.announcements).toEqual(['Choose how to unlock.']);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('button', { name: 'Open' })).toBeOnTheScreen();
    expect(reader.focusedLabel()).toBe('Open');
  });

  it('focuses the first button of a dialog without a title, a snack bar beneath it hidden too', () => {
    const reader = fakes().screenReader;
    render(<OverlayHost />);
    // The void keeps the promise from being returned to act, which would otherwise treat the
    // callback as asynchronous and wait for a bar that is still showing.
    act(() => void showSnackBar({ message: 'Saved.' }));
    act(() => void showDialog(() => (
      <KWDialog>
        <Text>Which one?</Text>
        <KWElevatedButton contents={{ title: 'Log in', subtitle: 'My Kinwarden' }} onPressed={() => undefined} />
        <KWTextButton contents={{ title: 'Cancel' }} onPressed={() => undefined} />
      </KWDialog>
    )));
    // The buttons are children here, not entries of the buttons prop, and still reach the dialog's
    // focus scope. The label joins title and subtitle with a comma, and the later Cancel button
    // does not take the focus.
    expect(reader.focusedLabel()).toBe('Log in, My Kinwarden');
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => void closeTopmost());
    expect(screen.getByRole('alert')).toHaveTextContent('Saved.');
  });
});

describe('snack bars', () => {
  beforeEach(() => {
    // Fake timers are installed before anything is shown, so the display time of a bar runs on the
    // clock the test advances.
    jest.useFakeTimers();
    render(<OverlayHost />);
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows one at a time for its duration, the next after it', async () => {
    let first: Promise<string> | undefined;
    act(() => {
      first = showSnackBar({ message: 'Unable to open link.', durationMs: 4000 });
      void showSnackBar({ message: 'Download failed.' });
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Unable to open link.');
    expect(screen.queryByText('Download failed.')).toBeNull();

    // The two steps pin the boundary: at 3999 ms the bar is still there, and one more millisecond
    // makes 4000 and ends it.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Unable to open link.')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    await expect(first).resolves.toBe('timeout');
    expect(screen.getByText('Download failed.')).toBeOnTheScreen();

    // The default display time is four seconds, counted from when it shows.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByRole('alert')).toBeNull();
    // Each was said to a screen reader as it showed, not while it waited.
    expect(fakes().screenReader.announcements).toEqual(['Unable to open link.', 'Download failed.']);
  });

  it('tells its measured height while it shows, and 0 once none shows', () => {
    const height = () => overlaySnapshot().snackBarHeight;
    // The test renderer computes no layout, so the height is delivered by hand to the bar
    // currently on screen.
    const layOut = (height: number) =>
      fireEvent(screen.getByTestId('overlay.snackBar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
    act(() => void showSnackBar({ message: 'Unable to open link.' }));
    // The element is kept now because, after the hide below, the same test id finds the next bar.
    const gone = screen.getByTestId('overlay.snackBar');
    layOut(72);
    expect(height()).toBe(72);

    // The next bar of the queue is measured afresh; a late layout of the bar that went is ignored.
    act(() => void showSnackBar({ message: 'Downloaded hostile.csv' }));
    act(() => hideCurrentSnackBar());
    layOut(120);
    // The old bar reports 72 after the new one reported 120; were it accepted, the height would
    // fall back to 72.
    fireEvent(gone, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 72 } } });
    expect(height()).toBe(120);

    act(() => hideCurrentSnackBar());
    expect(height()).toBe(0);
  });

  it('runs its action and closes', async () => {
    const onAction = jest.fn();
    let bar: Promise<string> | undefined;
    act(() => {
      bar = showSnackBar({ message: 'No app', actionLabel: 'More', onAction });
    });
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    await expect(bar).resolves.toBe('action');
    expect(screen.queryByText('No app')).toBeNull();
  });

  it('closes from its close icon, or when hidden', async () => {
    let a: Promise<string> | undefined;
    let b: Promise<string> | undefined;
    act(() => {
      a = showSnackBar({ message: 'Error reading QR Code', showCloseIcon: true });
      b = showSnackBar({ message: 'second' });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    await expect(a).resolves.toBe('dismiss');
    // The second bar has become the current one only because the first was dismissed, so this
    // hides the second. The differing results, dismiss and hide, let a caller tell a press on the
    // icon from a close by code.
    act(() => hideCurrentSnackBar());
    await expect(b).resolves.toBe('hide');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
