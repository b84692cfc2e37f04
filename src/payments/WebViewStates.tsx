import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, View } from 'react-native';

import { AppText, useThemeColors } from '@/ui';

/**
 * The default applies only when message is undefined, so a caller with no specific refusal to
 * report gets the "No URL provided" text.
 */
export function NoUrlState({ message = 'No URL provided' }: { message?: string }) {
  return (
    <View testID="webview-no-url" className="flex-1 items-center justify-center bg-background p-6">
      <AppText className="text-center text-danger">{message}</AppText>
    </View>
  );
}

export function LoadErrorState({ message }: { message: string }) {
  const { colors } = useThemeColors();
  return (
    <View testID="webview-error" className="flex-1 items-center justify-center gap-3 bg-background p-6">
      <Ionicons name="alert-circle-outline" size={48} color={colors.danger} />
      <AppText className="text-center text-danger">{message}</AppText>
    </View>
  );
}

/**
 * Fills its parent and hides the page behind an opaque background, while pointerEvents "none" lets
 * touches through to what lies beneath.
 */
export function LoadingCover() {
  const { colors } = useThemeColors();
  return (
    <View pointerEvents="none" className="absolute inset-0 items-center justify-center bg-background">
      <ActivityIndicator size="large" color={colors.accent} />
    </View>
  );
}
