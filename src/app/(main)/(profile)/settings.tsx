import { Redirect } from 'expo-router';

/** Settings live on the profile screen. */
export default function SettingsScreen() {
  return <Redirect href="/(main)/(profile)" />;
}
