import { View } from 'react-native';

import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { AppText, Button } from '@/ui';

/** A path that no screen serves, such as a link that could not be read. */
export function NotFoundScreen() {
  const helper = useRouterHelper();
  return (
    <View testID="not-found-screen" className="flex-1 items-center justify-center gap-4 bg-background px-6">
      <AppText variant="h3" fontWeight="700" accessibilityRole="header">
        This page doesn&apos;t exist
      </AppText>
      <AppText className="text-center text-muted-foreground">The link you followed may be broken or out of date.</AppText>
      <Button onPress={() => helper.intro.splash.replace()}>Go to the start</Button>
    </View>
  );
}
