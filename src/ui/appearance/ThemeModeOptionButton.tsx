/*
 * Renders one segment of a row of choices, with an icon beside its label. The parent owns the
 * selection and passes `isSelected` down; a press merely calls back. Colours and font weight
 * switch immediately, while the hook's two styles animate the whole segment and, separately, its
 * icon and label.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable } from 'react-native';
import Animated from 'react-native-reanimated';

import { AppText } from '../AppText';
import { cn } from '../cn';
import { OPTION_BUTTON_MOTION } from './modeButtonMotion';
import { useModeButtonMotion } from './useModeButtonMotion';

export interface ThemeModeOptionButtonProps {
  isSelected: boolean;
  onPress: () => void;
  icon: ComponentProps<typeof Ionicons>['name'];
  /**
   * Serves both as the visible text and as the accessibility label.
   */
  label: string;
  selectedColor: string;
  unselectedColor: string;
  testID?: string;
}

/** One part of the theme sheet's segmented mode control. */
export function ThemeModeOptionButton({ isSelected, onPress, icon, label, selectedColor, unselectedColor, testID }: ThemeModeOptionButtonProps) {
  // A segment mounted as selected starts at scale 1.02 and springs to 1.06; an unselected one
  // rests at 1 with opacity 0.85.
  const { buttonStyle, contentStyle } = useModeButtonMotion(isSelected, OPTION_BUTTON_MOTION);
  // `flex: 1` belongs on this outer view, the direct child of the row, so that the segments share
  // its width equally.
  return (
    <Animated.View style={[{ flex: 1 }, buttonStyle]}>
      <Pressable
        onPress={onPress}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-selected={isSelected}
        className={cn('items-center justify-center rounded-xl py-2.5', isSelected && 'bg-accent')}
      >
        <Animated.View style={[{ flexDirection: 'row', alignItems: 'center', gap: 6 }, contentStyle]}>
          <Ionicons name={icon} size={18} color={isSelected ? selectedColor : unselectedColor} />
          <AppText
            variant="body-small"
            fontFamily="Inter"
            fontWeight={isSelected ? '600' : '400'}
            className={isSelected ? 'text-accent-foreground' : 'text-foreground'}
          >
            {label}
          </AppText>
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}
