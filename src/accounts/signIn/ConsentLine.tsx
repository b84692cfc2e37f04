/*
 * Renders one centred sentence whose two legal names are nested text links, so they wrap with the
 * words around them. A press passes `helper` to LinkHelper, which pushes the web page route; the
 * component keeps no state and needs nothing of the router beyond `webview`.
 */
import type { RouterHelper } from '@/core/routes/useRouterHelper';
import { AppText } from '@/ui/AppText';

import { LinkHelper } from './LinkHelper';

/** "By signing in, you agree to our Terms of Service and Privacy Policy." with both names as links. */
export function ConsentLine({ helper }: { helper: Pick<RouterHelper, 'webview'> }) {
  return (
    <AppText variant="body-small" className="text-center" testID="consent-line">
      {'By signing in, you agree to our\n'}
      <AppText
        variant="body-small"
        className="text-accent font-semibold"
        accessibilityRole="link"
        accessibilityLabel="Terms of Service"
        onPress={() => LinkHelper.goToTermsOfService(helper)}
      >
        Terms of Service
      </AppText>
      {' and '}
      <AppText
        variant="body-small"
        className="text-accent font-semibold"
        accessibilityRole="link"
        accessibilityLabel="Privacy Policy"
        onPress={() => LinkHelper.goToPrivacyPolicy(helper)}
      >
        Privacy Policy
      </AppText>
      .
    </AppText>
  );
}
