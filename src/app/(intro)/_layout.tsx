import { Stack } from 'expo-router';

export default function IntroLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
