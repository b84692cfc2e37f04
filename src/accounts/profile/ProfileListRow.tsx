/*
 * Draws one row of a settings-style list, where the caller supplies the icon, the title and the
 * press handler, and optional props change the trailing side, the colours and the busy state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { AppText, cn, Spinner, useThemeColors } from '@/ui';

export interface ProfileListRowProps {
  icon?: ComponentProps<typeof Ionicons>['name'];
  /**
   * Wins over icon when both are given; with neither, the round badge stays empty.
   */
  iconView?: () => ReactNode;
  /**
   * Also serves as the accessibility label, and is cut to one line on screen.
   */
  title: string;
  onPress: () => void;
  showSeparator?: boolean;
  isDestructive?: boolean;
  /**
   * Disables the press and replaces the chevron with a spinner, but the spinner is not drawn when
   * action is set.
   */
  isLoading?: boolean;
  /**
   * Takes the place of the whole trailing area; null or undefined brings the chevron back.
   */
  action?: ReactNode;
  className?: string;
  testID?: string;
}

/** One pressable row of the profile screen: icon, title, and a chevron or a trailing view. */
export function ProfileListRow({
  icon, iconView, title, onPress, showSeparator = false, isDestructive = false, isLoading = false, action, className, testID,
}: ProfileListRowProps) {
  const { colors } = useThemeColors();
  // Colours the built-in icon only; a view from iconView has to bring its own colour.
  const tint = isDestructive ? colors.danger : colors.accentSoftForeground;
  return (
    <View>
      <Pressable
        onPress={onPress}
        disabled={isLoading}
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-busy={isLoading}
        aria-disabled={isLoading}
        testID={testID}
        className={cn('flex-row items-center gap-3 px-4 py-3', className)}
      >
        <View className="h-8 w-8 items-center justify-center rounded-full bg-accent-soft">
          {iconView ? iconView() : icon ? <Ionicons name={icon} size={17} color={tint} /> : null}
        </View>
        <AppText className={cn('flex-1 font-semibold', isDestructive ? 'text-danger' : 'text-foreground')} numberOfLines={1}>
          {title}
        </AppText>
        {action ?? (
          <View pointerEvents="none" className="h-10 w-10 items-center justify-center">
            {isLoading ? <Spinner size="sm" /> : <Ionicons name="chevron-forward" size={18} color={colors.mutedForeground} />}
          </View>
        )}
      </Pressable>
      {showSeparator ? <View className="bg-border" style={{ height: 1, marginLeft: 54 }} /> : null}
    </View>
  );
}
