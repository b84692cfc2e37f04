/*
 * Draws one tappable row of the developer tools screen and leaves the action itself to `onPress`.
 * The title doubles as the accessibility label and the description as the hint.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, View } from 'react-native';

import { AppText, cn, useThemeColors } from '@/ui';

export interface MenuTileProps {
  title: string;
  /**
   * Without it, or with an empty string, the second line isn't rendered.
   */
  description?: string;
  onPress: () => void;
  /**
   * Only gives the title the danger colour; the tile calls `onPress` without asking for
   * confirmation.
   */
  isDestructive?: boolean;
  testID?: string;
}

/** A pressable row of the developer tools: title, optional description and a chevron. */
export function MenuTile({ title, description, onPress, isDestructive = false, testID }: MenuTileProps) {
  const { colors } = useThemeColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={description}
      testID={testID}
      className="flex-row items-center gap-3 border-b border-border py-4"
    >
      <View className="flex-1 gap-1">
        <AppText className={cn('font-semibold', isDestructive ? 'text-danger' : 'text-foreground')}>{title}</AppText>
        {description ? <AppText variant="body-small">{description}</AppText> : null}
      </View>
      <Ionicons name="chevron-forward" size={24} color={colors.accent} />
    </Pressable>
  );
}
