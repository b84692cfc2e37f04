import { Redirect } from 'expo-router';

import { DevToolsScreen } from '@/accounts/devTools/DevToolsScreen';

/** Developer tools exist only in development builds; a release build sends the visitor to the profile. */
export default function DevToolsRoute() {
  if (!__DEV__) return <Redirect href="/(main)/(profile)" />;
  return <DevToolsScreen />;
}
