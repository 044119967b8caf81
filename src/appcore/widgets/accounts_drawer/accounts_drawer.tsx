/**
 * The accounts drawer, opened from the web view screen's end edge: every organisation on the
 * device with its users, the active one marked; a tap switches user, a swipe logs one out; the
 * login buttons add another account; and the app's version.
 */
import { useCallback, useContext } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tr } from '@/appcore/configs/translations';
import { SortedAccounts } from '@/appcore/models/sorted_accounts';
import type { User } from '@/appcore/models/user';
import { accountsState } from '@/appcore/providers/accounts_provider';
import { AuthType, authTypeProvider } from '@/appcore/providers/auth_provider';
import { useWatch } from '@/appcore/providers/cells';
import { packageInfoState } from '@/appcore/providers/package_info_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { MediaText } from '@/appcore/screens/media_screen';
import { OAuthButtons } from '@/appcore/widgets/oauth_buttons';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { openSans } from '@/kw_auth/theme/fonts';
import { errorReporting } from '@/platform/error_reporting';

import { onAccountTap } from './actions';
import { AccountsDrawerHeader } from './header';
import { AccountsUsersList } from './users_list';

/** The widest the drawer gets. */
export const ACCOUNTS_DRAWER_MAX_WIDTH = 400;

/** The drawer's width on a screen: 400, or 95 % of a narrower screen. */
export function accountsDrawerWidth(screenWidth: number): number {
  return Math.min(ACCOUNTS_DRAWER_MAX_WIDTH, 0.95 * screenWidth);
}

export interface AccountsDrawerProps {
  /** Closes the drawer: "Back" and a switch of user close it first. */
  onClose?: () => void;
}

export function AccountsDrawer({ onClose }: AccountsDrawerProps) {
  const { width } = useWindowDimensions();
  const accounts = useWatch(accountsState);
  const users = useWatch(usersState);
  const authType = useWatch(authTypeProvider);
  const version = useWatch(packageInfoState).version;
  // The drawer spans the screen's height at its end edge, under the status bar and the
  // navigation bar of Android's edge-to-edge window; its content keeps clear of both.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const switchTo = useCallback(
    (user: User) => {
      onAccountTap(user, onClose).catch((e: unknown) => errorReporting.get().captureException(e));
    },
    [onClose],
  );
  return (
    <View
      testID="AccountsDrawer"
      style={{
        width: accountsDrawerWidth(width) + insets.right,
        flex: 1,
        paddingTop: insets.top,
        paddingBottom: insets.bottom,
        paddingRight: insets.right,
        backgroundColor: KWColors.grey.shade(50).css,
      }}
    >
      <View style={{ flex: 1, alignItems: 'stretch' }}>
        <AccountsDrawerHeader showSettings={authType === AuthType.iOSTouchID} onBack={onClose} />
        <ScrollView style={{ flex: 1 }}>
          {/* Sorted anew on each render: the users collection changes its list in place, and sorting is
              cheap beside the rows, which only a change of what they show renders again. */}
          <AccountsUsersList sortedAccounts={new SortedAccounts(accounts, users)} dismissible onTap={switchTo} />
        </ScrollView>
        <View style={styles.divider} />
        <View style={{ paddingHorizontal: 16, paddingVertical: 8 }}>
          <OAuthButtons label={tr.addAccount} />
        </View>
        <MediaText
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[openSans(), { textAlign: 'center', fontSize: 14, paddingVertical: 8, color: KWColors.grey.shade(600).css }]}
        >
          {`v${version}`}
        </MediaText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: KWColors.grey.shade(300).css },
});
