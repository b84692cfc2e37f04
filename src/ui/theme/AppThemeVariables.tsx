import { vars } from 'nativewind';
import { useMemo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useThemeColors } from './AppThemeProvider';
import { themeVariables } from './themeModel';

/**
 * Re-applies the current theme's colour variables. Overlays drawn outside the app's root view
 * (a modal on the web is a portal on the document body) need it for their classes to resolve.
 */
export function AppThemeVariables({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const { colors } = useThemeColors();
  const themed = useMemo(() => vars(themeVariables(colors)), [colors]);
  return <View style={[style, themed]}>{children}</View>;
}
