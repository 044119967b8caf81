import { useEffect, useRef } from 'react';

import { LogoScreen } from '@/appcore/screens/logo_screen';
import { UserDialog, type UserDialogProps } from '@/appcore/widgets/user_dialog';
import { showDialog } from '@/kw_auth/theme/overlay';

/**
 * The logo screen with the user-choice dialog over it, for a link that fits several users. The
 * dialog opens once, right after the screen is built, and only choosing a user leads on.
 */
export function UserDialogScreen({ onSelect, sortedAccounts }: UserDialogProps) {
  const props = useRef({ onSelect, sortedAccounts });
  useEffect(() => {
    let dialog: ReturnType<typeof showDialog<void>> | undefined;
    const timer = setTimeout(() => {
      dialog = showDialog<void>(() => <UserDialog {...props.current} />, { barrierDismissible: false });
    }, 0);
    return () => {
      clearTimeout(timer);
      dialog?.close();
    };
  }, []);
  return <LogoScreen />;
}
