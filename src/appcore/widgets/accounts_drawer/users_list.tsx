/**
 * The accounts with their users, as the accounts drawer and the user-choice dialog show them. In
 * the drawer a user's row can be swiped towards the start edge to log that user out, after a
 * confirmation; the row always slides back, and leaves the list only when the user is gone.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, Dimensions, I18nManager, PanResponder, StyleSheet, View, type PanResponderInstance } from 'react-native';

import { compareCodeUnits, type SortedAccounts } from '@/appcore/models/sorted_accounts';
import type { User } from '@/appcore/models/user';
import { accountsState } from '@/appcore/providers/accounts_provider';
import { ref } from '@/appcore/providers/cells';
import { KWActions } from '@/appcore/widgets/kw_actions';
import type { Swatch } from '@/kw_auth/helpers/color';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { KWIcon } from '@/kw_icons/kw_icon';
import { KWIcons } from '@/kw_icons/kw_icons';

import { AccountsDrawerAccountHeading } from './account_heading';
import { logOutUser } from './actions';
import { AccountsDrawerTile, displayName } from './tile';

/** How long a released row takes to slide out or back. */
export const ROW_SLIDE_MS = 200;
/** The share of the row's width a swipe must pass to ask for the log-out. */
export const SWIPE_THRESHOLD = 0.4;
/** How far a touch must move sideways, beyond this, to be a swipe of the row. */
const SWIPE_START_DISTANCE = 10;
/** How far a touch must move up or down, beyond this, to be the list's scrolling instead. */
const SCROLL_START_DISTANCE = 10;
/** A fling towards the start edge at this speed (logical pixels a second) asks as well. */
export const SWIPE_FLING_VELOCITY = 700;

export interface AccountsUsersListProps {
  sortedAccounts: SortedAccounts;
  /** Whether a user's row can be swiped to log the user out. */
  dismissible: boolean;
  onTap: (user: User) => void;
}

/**
 * Each account's heading, then its users by display name in code-unit order. Each account's
 * swatch is worked out once for all its users, and a row is rendered again only when what it
 * shows changes: the list is rendered again on every page the active user opens (the users
 * collection keeps the history), and a phone can hold fifty users.
 */
export function AccountsUsersList({ sortedAccounts, dismissible, onTap }: AccountsUsersListProps) {
  const accounts = ref.notifier(accountsState);
  return (
    <View style={{ alignSelf: 'stretch' }}>
      {sortedAccounts.entries.map(([account, users], i) => (
        <View key={`${i}:${account.id}`} style={{ marginBottom: 8 }}>
          <AccountsDrawerAccountHeading account={account} />
          {[...users]
            .sort((a, b) => compareCodeUnits(displayName(a), displayName(b)))
            .map((user) => {
              const swatch = accounts.userAccount(user).swatch;
              // The users collection marks the active user on the records themselves: the row is
              // given the mark as it stands, so that a change of it renders the row again.
              return dismissible ? (
                <LogOutSwipe key={user.uniqId} user={user} active={user.active} swatch={swatch} onTap={onTap} />
              ) : (
                <UserRow key={user.uniqId} user={user} active={user.active} swatch={swatch} onTap={onTap} />
              );
            })}
        </View>
      ))}
    </View>
  );
}

interface RowProps {
  user: User;
  /** The user's active mark when the list was rendered. */
  active: boolean;
  swatch: Swatch;
  onTap: (user: User) => void;
}

const UserRow = memo(function UserRow({ user, swatch, onTap }: RowProps) {
  return (
    <View>
      <AccountsDrawerTile user={user} swatch={swatch} onTap={onTap} />
    </View>
  );
});

/** Positive towards the start edge, whichever side that is. */
function startwards(dx: number): number {
  return I18nManager.isRTL ? dx : -dx;
}

/** Where a row's swipe stands: how far it is out, how wide it is, and whether it is asking. */
class SwipeState {
  readonly offset = new Animated.Value(0);
  private width = 0;
  private asking = false;
  private moved = false;
  /** The touch that is down moved up or down first: it belongs to the list's scrolling. */
  private scrolling = false;
  /** How far the touch had moved sideways when the row took it. */
  private takenAt = 0;

  constructor(private user: User) {}

  /** The row is keyed by the user's identity; a refreshed record of the same user replaces it. */
  setUser(user: User): void {
    this.user = user;
  }

  setWidth(width: number): void {
    this.width = width;
  }

  /**
   * Whether the touch that is down, or the last one, moved the row. Such a touch is a swipe, not
   * a tap: in the browser the row follows the pointer, so the press that began on the row also
   * ends on it, and the row's button would take it for a tap.
   */
  get swiped(): boolean {
    return this.moved;
  }

  /** A touch is down on the row. */
  begin(): void {
    this.moved = false;
    this.scrolling = false;
    this.takenAt = 0;
  }

  /**
   * Whether a touch that has moved `dx`, `dy` from where it went down becomes the row's swipe:
   * sideways past the start distance before it has gone as far up or down. Once it has gone up or
   * down it stays the list's, however far it then moves sideways.
   */
  takes(dx: number, dy: number): boolean {
    if (this.scrolling) return false;
    if (Math.abs(dy) > SCROLL_START_DISTANCE) {
      this.scrolling = true;
      return false;
    }
    if (Math.abs(dx) <= SWIPE_START_DISTANCE) return false;
    this.takenAt = dx;
    return true;
  }

  /** From the moment the row holds the touch, its moves count from where the row took it. */
  translation(dxSinceTaken: number): number {
    return this.takenAt + dxSinceTaken;
  }

  private get rowWidth(): number {
    return this.width || Dimensions.get('window').width;
  }

  private slide(to: number, done?: () => void): void {
    Animated.timing(this.offset, { toValue: to, duration: ROW_SLIDE_MS, useNativeDriver: true }).start(done);
  }

  /** Follows the finger, towards the start edge only. */
  update(translationX: number): void {
    if (Math.abs(translationX) >= SWIPE_START_DISTANCE) this.moved = true;
    if (this.asking) return;
    const distance = Math.max(0, startwards(translationX));
    this.offset.setValue(I18nManager.isRTL ? distance : -distance);
  }

  /** A released row: past the threshold (or flung) it asks; otherwise it slides back. */
  end(translationX: number, velocityX: number): void {
    if (this.asking) return;
    const distance = startwards(translationX);
    const flung = startwards(velocityX) >= SWIPE_FLING_VELOCITY && distance > 0;
    if (distance >= SWIPE_THRESHOLD * this.rowWidth || flung) void this.ask();
    else this.slide(0);
  }

  /** A swipe taken over by another gesture slides back. */
  cancel(): void {
    if (!this.asking) this.slide(0);
  }

  private async ask(): Promise<void> {
    this.asking = true;
    const user = this.user;
    this.slide(I18nManager.isRTL ? this.rowWidth : -this.rowWidth);
    try {
      await KWActions.modalLogOut(() => logOutUser(user));
    } finally {
      this.slide(0, () => {
        this.asking = false;
      });
    }
  }
}

/**
 * The row's part in React Native's touch responder system. A touch that goes down on the row
 * belongs first to the row's button (it asks for every touch at its start); the row asks for
 * the touch on each move after that and takes it over once it has moved far enough sideways, which
 * cancels the button's press. Holding the touch, the row keeps it: it does not hand it to the list
 * when asked, and on Android it stops the list's native scrolling from taking it (PanResponder's
 * grant blocks the native responder by default). A touch the system takes away all the same (a
 * cancelled touch, or the browser scrolling the list under it) slides the row back.
 *
 * PanResponder measures the moves from where the row took the touch; velocities are in logical
 * pixels a millisecond.
 */
function swipeResponder(swipe: SwipeState): PanResponderInstance {
  return PanResponder.create({
    onStartShouldSetPanResponderCapture: () => {
      swipe.begin();
      return false;
    },
    onMoveShouldSetPanResponder: (_e, g) => swipe.takes(g.dx, g.dy),
    onPanResponderGrant: () => swipe.update(swipe.translation(0)),
    onPanResponderMove: (_e, g) => swipe.update(swipe.translation(g.dx)),
    onPanResponderRelease: (_e, g) => swipe.end(swipe.translation(g.dx), g.vx * 1000),
    onPanResponderTerminationRequest: () => false,
    onPanResponderTerminate: () => swipe.cancel(),
  });
}

/**
 * A user's row that can be swiped towards the start edge (right to left in a left-to-right
 * layout; the other way does nothing). Past the threshold it asks to log the user out and then
 * slides back whatever the answer: a confirmed log-out removes the row through the users list.
 * Only a tap that did not move the row switches to the user.
 */
const LogOutSwipe = memo(function LogOutSwipe({ user, swatch, onTap }: RowProps) {
  const [swipe] = useState(() => new SwipeState(user));
  const [responder] = useState(() => swipeResponder(swipe));
  useEffect(() => {
    swipe.setUser(user);
  }, [swipe, user]);

  const bandOpacity = swipe.offset.interpolate({ inputRange: [-1, 0, 1], outputRange: [1, 0, 1], extrapolate: 'clamp' });
  return (
    <View
      testID={`AccountsUsersList.row.${user.uniqId}`}
      {...responder.panHandlers}
      onLayout={(e) => {
        swipe.setWidth(e.nativeEvent.layout.width);
      }}
    >
      <Animated.View
        testID="AccountsUsersList.logOutBand"
        style={[StyleSheet.absoluteFill, styles.band, { opacity: bandOpacity }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <KWIcon icon={KWIcons.logOut} size={24} color="#FFFFFF" />
      </Animated.View>
      <Animated.View style={{ backgroundColor: KWColors.grey.shade(50).css, transform: [{ translateX: swipe.offset }] }}>
        <AccountsDrawerTile user={user} swatch={swatch} onTap={(u) => !swipe.swiped && onTap(u)} />
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 20,
    backgroundColor: KWColors.red.color.css,
  },
});
