import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { useThemeColors } from '../theme/AppThemeProvider';

export interface CenteredSheetHeaderProps {
  /** The title, drawn by the caller in its own type. */
  title: ReactNode;
  onClose: () => void;
  closeDisabled?: boolean;
}

/** A sheet's title centred between a round close button of 40 points and an equal space. */
export function CenteredSheetHeader({ title, onClose, closeDisabled = false }: CenteredSheetHeaderProps) {
  const { colors } = useThemeColors();
  return (
    <View className="flex-row items-center justify-between">
      <View style={{ width: 40 }} />
      {title}
      <Pressable
        onPress={onClose}
        disabled={closeDisabled}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Close"
        className="h-10 w-10 items-center justify-center rounded-full bg-surface-2"
      >
        <Ionicons name="close" size={22} color={colors.foreground} />
      </Pressable>
    </View>
  );
}
