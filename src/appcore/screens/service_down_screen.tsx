/**
 * The web view page when the service could not be reached to read the user: not the error screen
 * whose OK only asked again and showed the same words, but a dialog that says which it is (this
 * phone has no connection, or the service is not answering), shows a retry while one runs, tries
 * again by itself when the connection returns, and offers the other users of the phone and
 * support.
 */
import { useEffect } from 'react';

import { tr } from '@/appcore/configs/translations';
import { LoginEndedException, ServiceException } from '@/appcore/models/exceptions';
import { SortedAccounts } from '@/appcore/models/sorted_accounts';
import type { User } from '@/appcore/models/user';
import { navigatorKey } from '@/appcore/navigator_key';
import { accountsState } from '@/appcore/providers/accounts_provider';
import { mutableCell, ref, useWatch } from '@/appcore/providers/cells';
import { usersState } from '@/appcore/providers/users_provider';
import { Routes } from '@/appcore/routes';
import { LogoScreen } from '@/appcore/screens/logo_screen';
import { MediaScreen } from '@/appcore/screens/media_screen';
import { composeSupportEmail } from '@/appcore/widgets/kw_actions';
import { UserDialog } from '@/appcore/widgets/user_dialog';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { KWElevatedButton, KWTextButton } from '@/kw_auth/theme/kw_button';
import { KWDialog } from '@/kw_auth/theme/kw_dialog';
import { showDialog } from '@/kw_auth/theme/overlay';
import { NetworkError } from '@/platform/http';
import { network, type Connectivity } from '@/platform/network';

/** Whether an error of reading the user means that the service could not be reached. */
export function isServiceDown(error: unknown): boolean {
  if (error instanceof NetworkError) return true;
  return error instanceof ServiceException && !(error instanceof LoginEndedException) && error.statusCode >= 500;
}

/** What the dialog shows: the phone's connection, and whether a retry is running. */
const serviceDownState = mutableCell<{ connectivity: Connectivity; retrying: boolean }>('serviceDownState', () => ({
  connectivity: 'unknown',
  retrying: false,
}));

/** Makes another user active and opens that user's page. */
async function switchTo(user: User): Promise<void> {
  await ref.notifier(usersState).setUserActive(user);
  navigatorKey.router.replace(`${Routes.webview.path}/${user.uniqId}`);
}

/** The other users of the phone, to choose one from. */
function chooseAnotherUser(active: User): void {
  const others = (u: User) => u.uniqId !== active.uniqId;
  const sorted = new SortedAccounts(ref.read(accountsState), ref.read(usersState), { userFilter: others });
  showDialog<void>((close) => (
    <UserDialog
      sortedAccounts={sorted}
      onSelect={async (user) => {
        close();
        await switchTo(user);
      }}
    />
  ));
}

function ServiceDownDialog({ user, onRetry }: { user: User; onRetry: () => void }) {
  const { connectivity, retrying } = useWatch(serviceDownState);
  const offline = connectivity === 'offline';
  const hasOthers = useWatch(usersState).some((u) => u.uniqId !== user.uniqId);
  return (
    <KWDialog
      title={offline ? tr.serviceOfflineTitle : tr.serviceNotAnsweringTitle}
      message={offline ? tr.serviceOffline : tr.serviceNotAnswering}
      buttons={[
        <KWElevatedButton key="retry" contents={{ title: retrying ? tr.tryingAgain : tr.retry }} onPressed={retrying ? undefined : onRetry} />,
        ...(hasOthers
          ? [<KWTextButton key="other" contents={{ title: tr.useAnotherAccount, color: KWColors.indigo.shade(800) }} onPressed={() => chooseAnotherUser(user)} />]
          : []),
        // A fixed English text, as in the support dialog.
        <KWTextButton key="support" contents={{ title: 'Contact support', color: KWColors.indigo.shade(800) }} onPressed={() => void composeSupportEmail()} />,
      ]}
    />
  );
}

export interface ServiceDownScreenProps {
  /** The user whose page could not be made. */
  user: User;
  /** Whether the page is reading the user again. */
  retrying: boolean;
  /** Reads the user again. */
  onRetry: () => void;
}

export function ServiceDownScreen({ user, retrying, onRetry }: ServiceDownScreenProps) {
  useEffect(() => {
    ref.set(serviceDownState, { ...ref.read(serviceDownState), retrying });
  }, [retrying]);
  useEffect(() => {
    ref.set(serviceDownState, { connectivity: network.get().current(), retrying: false });
    const dialog = showDialog<void>(() => <ServiceDownDialog user={user} onRetry={onRetry} />, { barrierDismissible: false });
    // Tries again by itself once a connection lost before or meanwhile has come back.
    let lost = network.get().current() === 'offline';
    const stop = network.get().subscribe((connectivity) => {
      ref.set(serviceDownState, { ...ref.read(serviceDownState), connectivity });
      if (connectivity === 'offline') lost = true;
      else if (connectivity === 'online' && lost) {
        lost = false;
        onRetry();
      }
    });
    return () => {
      stop();
      dialog.close();
    };
    // Opened once for the screen; the dialog follows the state through its cell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <MediaScreen>
      <LogoScreen />
    </MediaScreen>
  );
}
