import { ref } from '@/appcore/providers/cells';
import { coreOAuthProvider, myOAuthProvider } from '@/appcore/providers/oauth_provider';
import { KWActions } from '@/appcore/widgets/kw_actions';
import { KWElevatedButton } from '@/kw_auth/theme/kw_button';

/** Opens the login choice. Both logins are made first, so that their client settings are ready. */
export async function openLoginChoice(): Promise<boolean> {
  ref.read(coreOAuthProvider);
  ref.read(myOAuthProvider);
  return KWActions.modalLogin();
}

/** The button that opens the login choice: "Log in" in the tutorial, "Add account" in the drawer. */
export function OAuthButtons({ label }: { label: string }) {
  return <KWElevatedButton contents={{ title: label, mainAxisAlignment: 'center' }} onPressed={() => void openLoginChoice()} />;
}
