import { Stack } from 'expo-router';

/** The intro's stack; its screens show no header. */
export function IntroStackLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
