/**
 * The choice of user for a link that fits several: the candidates under their accounts, one tap
 * to choose. The dialog offers no other way out.
 */
import { ScrollView } from 'react-native';

import type { SortedAccounts } from '@/appcore/models/sorted_accounts';
import type { User } from '@/appcore/models/user';
import { AccountsUsersList } from '@/appcore/widgets/accounts_drawer/users_list';
import { KWDialog } from '@/kw_auth/theme/kw_dialog';

export interface UserDialogProps {
  onSelect: (user: User) => Promise<void>;
  sortedAccounts: SortedAccounts;
}

/** The candidates in the accounts drawer's list, without its swipe to log out. */
export function UserDialog({ onSelect, sortedAccounts }: UserDialogProps) {
  return (
    <KWDialog showClose crossAxisAlignment="center">
      <ScrollView style={{ alignSelf: 'stretch' }}>
        <AccountsUsersList
          sortedAccounts={sortedAccounts}
          dismissible={false}
          onTap={(user) => void onSelect(user)}
        />
      </ScrollView>
    </KWDialog>
  );
}
