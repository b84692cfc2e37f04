/*
 * Draws a close cross in the shared navigation button and decides where a press leads. The
 * caller's handler comes first, then the router.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { cn } from '../cn';
import { isGlassAvailable } from '../glass';
import { useThemeColors } from '../theme/AppThemeProvider';
import { NavButton } from './NavButton';

/** The close cross of modal screens; without `onPress` it goes back, else dismisses the modal. */
export function DialogCloseButton({ onPress }: { onPress?: () => void }) {
  const { colors } = useThemeColors();
  const router = useRouter();
  // Evaluated once at mount, so the look doesn't change between renders.
  const [useNative] = useState(isGlassAvailable);
  // The order matters: dismissing is tried only when there is nothing to go back to, and if
  // neither is possible the press has no effect.
  const handlePress = () => {
    if (onPress) onPress();
    else if (router.canGoBack()) router.back();
    else if (router.canDismiss()) router.dismiss();
  };
  return (
    <NavButton
      useNative={useNative}
      className={cn('px-2.5', 'px-0')}
      onPress={handlePress}
      accessibilityLabel="Close"
      testID="dialog-close-button"
    >
      <Ionicons name="close" size={25} color={colors.foreground} />
    </NavButton>
  );
}
