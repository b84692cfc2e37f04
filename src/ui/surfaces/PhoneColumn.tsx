import type { ReactNode } from 'react';
import { Platform, View } from 'react-native';

import { PHONE_COLUMN_WIDTH } from '../layoutMetrics';
import { useThemeColors } from '../theme/AppThemeProvider';

/**
 * On the web, keeps the app in a phone-width column centred in a wider window, on a plain
 * backdrop. Phones draw the children as they are.
 */
export function PhoneColumn({ children }: { children?: ReactNode }) {
  const { colors } = useThemeColors();
  if (Platform.OS !== 'web') return children;
  return (
    <View style={{ flex: 1, alignItems: 'center', backgroundColor: colors.surface3 }}>
      <View testID="phone-column" style={{ flex: 1, width: '100%', maxWidth: PHONE_COLUMN_WIDTH, overflow: 'hidden', backgroundColor: colors.background }}>
        {children}
      </View>
    </View>
  );
}
