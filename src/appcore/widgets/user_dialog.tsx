/**
 * The choice of user for a link that fits several: the candidates under their accounts, one tap
 * to choose. The dialog offers no other way out.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { SortedAccounts } from '@/appcore/models/sorted_accounts';
import type { User } from '@/appcore/models/user';
import { UserAvatar } from '@/appcore/widgets/user_avatar';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { openSans } from '@/kw_auth/theme/fonts';
import { KWDialog } from '@/kw_auth/theme/kw_dialog';
import { KWIcon } from '@/kw_icons/kw_icon';
import { KWIcons } from '@/kw_icons/kw_icons';

export interface UserDialogProps {
  onSelect: (user: User) => Promise<void>;
  sortedAccounts: SortedAccounts;
}

function displayName(user: User): string {
  return user.name ?? user.username;
}

/**
 * The candidates, a heading per account and a row per user. The accounts drawer's list, with
 * swiping to log out, takes this one's place once the drawer is built.
 */
function CandidateList({ onSelect, sortedAccounts }: UserDialogProps) {
  return (
    <View style={{ alignSelf: 'stretch' }}>
      {sortedAccounts.entries.map(([account, users]) => {
        const swatch = account.swatch;
        return (
          <View key={account.id} style={{ marginBottom: 8 }}>
            <View style={{ backgroundColor: KWColors.grey.shade(100).css, marginVertical: 4, padding: 8 }}>
              <Text numberOfLines={1} style={[openSans(), { fontSize: 16, color: swatch.shade(900).css }]}>
                {account.name}
              </Text>
            </View>
            {[...users]
              .sort((a, b) => (displayName(a) < displayName(b) ? -1 : displayName(a) > displayName(b) ? 1 : 0))
              .map((user) => (
                <Pressable
                  key={user.uniqId}
                  accessibilityRole="button"
                  accessibilityLabel={`${displayName(user)} ${user.username === user.name ? '' : user.username}`}
                  onPress={() => void onSelect(user)}
                  style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 16 }}
                >
                  <View>
                    <UserAvatar user={user} swatch={swatch} radius={24} />
                    {user.active && (
                      <View
                        style={{
                          position: 'absolute',
                          right: -2,
                          bottom: -2,
                          width: 20,
                          height: 20,
                          borderRadius: 10,
                          backgroundColor: KWColors.green.color.css,
                          alignItems: 'center',
                          justifyContent: 'center',
                        }}
                      >
                        <KWIcon icon={KWIcons.check} size={14} color="#FFFFFF" />
                      </View>
                    )}
                  </View>
                  <View style={{ flex: 1 }} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                    <Text style={[openSans(), { fontSize: 18 }]}>{displayName(user)}</Text>
                    {user.username !== user.name && (
                      <Text style={[openSans(), { fontSize: 16, color: KWColors.grey.shade(600).css }]}>{user.username}</Text>
                    )}
                  </View>
                </Pressable>
              ))}
          </View>
        );
      })}
    </View>
  );
}

export function UserDialog({ onSelect, sortedAccounts }: UserDialogProps) {
  return (
    <KWDialog showClose crossAxisAlignment="center">
      <ScrollView style={{ alignSelf: 'stretch' }}>
        <CandidateList onSelect={onSelect} sortedAccounts={sortedAccounts} />
      </ScrollView>
    </KWDialog>
  );
}
