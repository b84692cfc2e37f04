import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View testID="index-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header" style={{ fontSize: 28, fontWeight: '800' }}>
        Zar-vik
      </Text>
      <Text style={{ marginTop: 8 }}>Your errands, handled.</Text>
    </View>
  );
}
