import { Redirect } from 'expo-router';

/** Every start goes through the splash, which decides the first screen. */
export default function Index() {
  return <Redirect href="/splash" />;
}
