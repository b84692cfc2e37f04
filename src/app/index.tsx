import { useState } from 'react';
import { View } from 'react-native';

import { AppText, Button, ThemeBottomSheet } from '@/ui';

export default function Index() {
  const [themeSheetOpen, setThemeSheetOpen] = useState(false);
  return (
    <View testID="index-screen" className="flex-1 items-center justify-center gap-2 bg-background px-6">
      <AppText variant="h1" fontFamily="Tektur" fontWeight="700" accessibilityRole="header">
        Zar-vik
      </AppText>
      <AppText variant="body-small">Your errands, handled.</AppText>
      <Button variant="secondary" icon="color-palette-outline" className="mt-6" testID="open-theme-sheet" onPress={() => setThemeSheetOpen(true)}>
        Appearance
      </Button>
      <ThemeBottomSheet isVisible={themeSheetOpen} onClose={() => setThemeSheetOpen(false)} />
    </View>
  );
}
