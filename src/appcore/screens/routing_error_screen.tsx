import { StyleSheet, Text } from 'react-native';

import { LogoScreen } from '@/appcore/screens/logo_screen';
import { KWActions } from '@/appcore/widgets/kw_actions';
import { openSans } from '@/kw_auth/theme/fonts';

/** The router's error page: the logo, the routing error in white, and the support dialog as help. */
export function RoutingErrorScreen({ location }: { location: string }) {
  return (
    <LogoScreen onHelp={(opener) => void KWActions.modalSupport(opener)}>
      <Text style={[openSans(), styles.error]}>{`No route matches the location "${location}".`}</Text>
    </LogoScreen>
  );
}

const styles = StyleSheet.create({
  error: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', paddingHorizontal: 24 },
});
