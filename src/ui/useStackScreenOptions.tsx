import { useMemo } from 'react';
import { View } from 'react-native';

import { BackButton } from './buttons/BackButton';
import { headerButtonInsets } from './buttons/headerButtonInsets';
import { useHeaderTitleStyle } from './headerTitleStyle';
import { useThemeColors } from './theme/AppThemeProvider';

/**
 * A feature stack's screen options in the theme's colours: a centred title in the header face,
 * the kit's back button, and screens on the background; `headerFill` draws an opaque header
 * background for screens whose header is transparent.
 */
export function useStackScreenOptions() {
  const { colors } = useThemeColors();
  const titleStyle = useHeaderTitleStyle();
  return useMemo(
    () => ({
      screenOptions: {
        headerTintColor: colors.foreground,
        headerStyle: { backgroundColor: colors.background },
        headerTitleAlign: 'center' as const,
        headerTitleStyle: titleStyle,
        headerLeft: () => <BackButton />,
        ...headerButtonInsets,
        contentStyle: { backgroundColor: colors.background },
      },
      headerFill: () => <View style={{ flex: 1, backgroundColor: colors.background }} />,
    }),
    [colors.foreground, colors.background, titleStyle],
  );
}
