/*
 * Shows the OAuth screen for the core flow inside the media screen.
 */
import { OAuthFlow } from '@/appcore/models/oauth';
import { MediaScreen } from '@/appcore/screens/media_screen';
import { OAuthScreen } from '@/appcore/screens/oauth_screen';

export default function Route() {
  return (
    <MediaScreen>
      <OAuthScreen flow={OAuthFlow.core} />
    </MediaScreen>
  );
}
