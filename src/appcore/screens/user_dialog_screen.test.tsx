/*
 * Renders the user-choice screen with two users of one account and checks the rows offered, that
 * the barrier does not close the dialog, and that pressing a row hands that user to the callback.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Account } from '@/appcore/models/account';
import { SortedAccounts } from '@/appcore/models/sorted_accounts';
import { User } from '@/appcore/models/user';
import { UserDialogScreen } from '@/appcore/screens/user_dialog_screen';
import { OverlayHost } from '@/kw_auth/theme/overlay';

function user(id: number, name: string, username: string, type: string): User {
  return User.fromApi({ id, username, name, type, redirect_uri: 'https://grace.kinwarden.com/' });
}

describe('the user-choice screen', () => {
  it('offers the candidates under their account, cannot be dismissed, and runs the choice', async () => {
    const zoe = user(1, 'Zoe', 'Zoe', 'user');
    const adam = user(2, 'adam', 'adam@grace.org', 'contact');
    const grace = Account.fromJson({ id: 'grace', name: 'Grace Church' });
    const onSelect = jest.fn(async () => undefined);
    render(
      <>
        <UserDialogScreen onSelect={onSelect} sortedAccounts={new SortedAccounts([grace], [adam, zoe])} />
        <OverlayHost />
      </>,
    );
    // Waits, because the dialog opens from a timer after the screen has mounted.
    expect(await screen.findByText('Grace Church')).toBeOnTheScreen();
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The users were passed as adam, Zoe, so the rows do not simply keep the input order. Zoe's
    // label ends with the joining space, as no address follows her name.
    expect(rows).toEqual(['Zoe ', 'adam adam@grace.org']);
    fireEvent.press(screen.getByTestId('overlay.barrier', { includeHiddenElements: true }));
    expect(screen.getByText('Grace Church')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'adam adam@grace.org' }));
    await waitFor(() => expect(onSelect).toHaveBeenCalledWith(adam));
  });
});
