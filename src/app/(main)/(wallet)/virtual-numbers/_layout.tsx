import { Stack } from 'expo-router';

export default function VirtualNumbersLayout() {
  return <Stack />;
}
