import { usePathname } from 'expo-router';
import { Text, View } from 'react-native';

/** Stands in for a screen that is not built yet; shows its title and path. */
export function PlaceholderScreen({ title }: { title: string }) {
  const pathname = usePathname();
  return (
    <View testID="placeholder-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text accessibilityRole="header" style={{ fontSize: 22, fontWeight: '700' }}>
        {title}
      </Text>
      <Text style={{ marginTop: 8, opacity: 0.6 }}>{pathname}</Text>
    </View>
  );
}
