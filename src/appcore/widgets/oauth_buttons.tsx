import { useRef } from 'react';
import type { View } from 'react-native';

import { ref } from '@/appcore/providers/cells';
import { coreOAuthProvider, myOAuthProvider } from '@/appcore/providers/oauth_provider';
import { KWActions } from '@/appcore/widgets/kw_actions';
import { KWElevatedButton } from '@/kw_auth/theme/kw_button';
import type { FocusTarget } from '@/platform/screen_reader';

/** Opens the login choice. Both logins are made first, so that their client settings are ready. */
export async function openLoginChoice(opener?: FocusTarget | null): Promise<boolean> {
  ref.read(coreOAuthProvider);
  ref.read(myOAuthProvider);
  return KWActions.modalLogin(opener);
}

/** The button that opens the login choice: "Log in" in the tutorial, "Add account" in the drawer. */
export function OAuthButtons({ label }: { label: string }) {
  const button = useRef<View>(null);
  return (
    <KWElevatedButton
      ref={button}
      contents={{ title: label, mainAxisAlignment: 'center' }}
      onPressed={() => void openLoginChoice(button.current)}
    />
  );
}
