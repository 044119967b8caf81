/*
 * Checks the dialog's contents, button gaps and size by rendering it alone, and its close icon by
 * opening it through `showDialog`. That second path needs an `OverlayHost` rendered first, and
 * follows the promise from opening to the press that settles it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { KWElevatedButton, KWTextButton } from './kw_button';
import { DIALOG_BUTTON_GAP, DIALOG_MAX_WIDTH, KWDialog } from './kw_dialog';
import { OverlayHost, showDialog } from './overlay';

/**
 * The query form returns an empty list when nothing matches, where the get form would throw, so
 * the case without buttons can expect 0.
 */
const gaps = () => screen.queryAllByTestId('KWDialog.buttonGap');

describe('KWDialog', () => {
  it('shows title, message and children in order', () => {
    render(
      <KWDialog title="Settings" message="Choose how to unlock">
        <Text>switch</Text>
      </KWDialog>,
    );
    expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();
    expect(screen.getByText('Choose how to unlock')).toHaveStyle({ fontSize: 20 });
    expect(screen.getByText('switch')).toBeOnTheScreen();
  });

  it('has no close button without a title, even when asked for one', () => {
    render(<KWDialog showClose message="Nothing to close" />);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('closes the dialog it stands in from its close icon', async () => {
    render(<OverlayHost />);
    let result: Promise<string | undefined> | undefined;
    // The braces keep the promise from being returned to `act`, which would treat the callback as
    // asynchronous and wait for a dialog that is still open.
    act(() => {
      result = showDialog<string>(() => <KWDialog title="Settings" showClose />);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The close icon hands over no value, so the promise resolves with undefined instead of a
    // string.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Settings')).toBeNull();
  });

  // Each button has its own gap, the first included: three buttons give three gaps, not two. `%#`
  // puts the case's index in the test name.
  it.each([
    [[], 0],
    [[<KWElevatedButton key="a" contents={{ title: 'A' }} />], 1],
    [
      [
        <KWElevatedButton key="a" contents={{ title: 'A' }} />,
        <KWElevatedButton key="b" contents={{ title: 'B' }} />,
        <KWTextButton key="c" contents={{ title: 'C' }} />,
      ],
      3,
    ],
  ])('puts a gap before each button (%#)', (buttons, expected) => {
    render(<KWDialog buttons={buttons} />);
    expect(gaps()).toHaveLength(expected);
    for (const gap of gaps()) expect(gap).toHaveStyle({ height: DIALOG_BUTTON_GAP });
    // None of these buttons has a subtitle, so each label equals its title; comparing the lists
    // also checks the order.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      buttons.map((b) => b.props.contents.title),
    );
  });

  it('stays a narrow panel and scrolls a long content', () => {
    render(
      <KWDialog message="m">
        <Text>content</Text>
      </KWDialog>,
    );
    expect(screen.getByTestId('KWDialog')).toHaveStyle({
      maxWidth: DIALOG_MAX_WIDTH,
      width: '100%',
    });
    const scroller = screen.UNSAFE_getByType(ScrollView);
    // Searching within the scroller proves that the content is inside it, not merely somewhere on
    // screen.
    expect(within(scroller).getByText('content')).toBeOnTheScreen();
  });
});
