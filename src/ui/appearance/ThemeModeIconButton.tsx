/*
 * Renders a round, icon-only button whose selection is held by the parent. `isSelected` swaps the
 * background and icon colours at once, while the motion hook animates the same change: one style
 * scales and fades the whole button, the other lifts the icon inside it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable } from 'react-native';
import Animated from 'react-native-reanimated';

import { cn } from '../cn';
import { ICON_BUTTON_MOTION } from './modeButtonMotion';
import { useModeButtonMotion } from './useModeButtonMotion';

export interface ThemeModeIconButtonProps {
  isSelected: boolean;
  onPress: () => void;
  icon: ComponentProps<typeof Ionicons>['name'];
  selectedColor: string;
  unselectedColor: string;
  /**
   * The button shows no text, so this is the name a screen reader has for it.
   */
  accessibilityLabel: string;
  testID?: string;
}

/** A round theme-mode button of the appearance row. */
export function ThemeModeIconButton({ isSelected, onPress, icon, selectedColor, unselectedColor, accessibilityLabel, testID }: ThemeModeIconButtonProps) {
  // The motion settings are a module constant; an object built here would differ on each render
  // and restart the hook's effect.
  const { buttonStyle, contentStyle } = useModeButtonMotion(isSelected, ICON_BUTTON_MOTION);
  return (
    <Animated.View style={buttonStyle}>
      <Pressable
        onPress={onPress}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        aria-selected={isSelected}
        className={cn('h-10 w-10 items-center justify-center rounded-full', isSelected ? 'bg-accent' : 'bg-surface-3')}
      >
        <Animated.View style={contentStyle}>
          <Ionicons name={icon} size={20} color={isSelected ? selectedColor : unselectedColor} />
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}
