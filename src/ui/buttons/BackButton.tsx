/*
 * Draws a header arrow, optionally flanked by extra icons, inside the shared navigation button. A
 * press goes to the caller's handler if there is one and otherwise to the router.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { isGlassAvailable } from '../glass';
import { useThemeColors } from '../theme/AppThemeProvider';
import { NavButton } from './NavButton';

export interface BackButtonProps {
  onPress?: () => void;
  color?: string;
  iconLeft?: ReactNode;
  iconRight?: ReactNode;
  reverseIcon?: boolean;
}

/** The header's back arrow; without `onPress` it goes back when the stack can. */
export function BackButton({ onPress, color, iconLeft, iconRight, reverseIcon }: BackButtonProps) {
  const { colors } = useThemeColors();
  const router = useRouter();
  // The function itself is passed, so React calls it once at mount and the button keeps that look
  // for its lifetime.
  const [useNative] = useState(isGlassAvailable);
  const handlePress = () => {
    // A caller's handler replaces navigation entirely. Without one, a press on the first screen of
    // the stack does nothing.
    if (onPress) onPress();
    else if (router.canGoBack()) router.back();
  };
  return (
    <NavButton
      useNative={useNative}
      className={iconLeft || iconRight ? 'px-2' : 'p-0'}
      onPress={handlePress}
      accessibilityLabel="Back"
      testID="back-button"
    >
      <View className="flex-row items-center">
        {iconLeft}
        <Ionicons name={reverseIcon ? 'arrow-forward' : 'arrow-back'} size={20} color={color ?? colors.foreground} />
        {iconRight}
      </View>
    </NavButton>
  );
}
