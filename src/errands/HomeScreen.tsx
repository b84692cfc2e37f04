import { useState } from 'react';
import { View } from 'react-native';

import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { useAppSelector } from '@/core/store/hooks';
import { AppText, Button, ThemeBottomSheet } from '@/ui';

/** The signed-in home. The errand list comes with the conversations; for now it greets and links on. */
export function HomeScreen() {
  const helper = useRouterHelper();
  const name = useAppSelector((s) => s.auth.contact?.name);
  const [themeSheetOpen, setThemeSheetOpen] = useState(false);
  return (
    <View testID="home-screen" className="flex-1 items-center justify-center gap-2 bg-background px-6">
      <AppText variant="h1" fontFamily="Tektur" fontWeight="700" accessibilityRole="header">
        Zar-vik
      </AppText>
      <AppText variant="body-small">{name ? `Welcome back, ${name}.` : 'Your errands, handled.'}</AppText>
      <Button variant="primary" icon="person-circle-outline" className="mt-6" testID="open-profile" onPress={() => helper.main.profile.push()}>
        My profile
      </Button>
      <Button variant="secondary" icon="color-palette-outline" testID="open-theme-sheet" onPress={() => setThemeSheetOpen(true)}>
        Appearance
      </Button>
      <ThemeBottomSheet isVisible={themeSheetOpen} onClose={() => setThemeSheetOpen(false)} />
    </View>
  );
}
