import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/ui/AppText';

export interface LoginMethodButtonWrapperProps {
  isLastUsed: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Puts a "Last used" badge over the top right edge of the button of the last sign-in method. */
export function LoginMethodButtonWrapper({ isLastUsed, children, style }: LoginMethodButtonWrapperProps) {
  return (
    <View style={[{ width: '100%', position: 'relative' }, style]}>
      {children}
      {isLastUsed ? (
        <View
          pointerEvents="none"
          testID="last-used-badge"
          className="rounded-full border border-border bg-background px-2 py-0.5"
          style={{ position: 'absolute', top: -12, right: 6 }}
        >
          <AppText variant="caption">Last used</AppText>
        </View>
      ) : null}
    </View>
  );
}
