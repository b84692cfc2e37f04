/*
 * Shows a progress indicator while loading and nothing otherwise. The colour is settled first from
 * two props and the theme, then handed either to a turning icon, when one is named, or to the
 * platform's activity indicator.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, View, type ViewProps } from 'react-native';

import { SpinningIcon } from './SpinningIcon';
import { useThemeColors } from './theme/AppThemeProvider';
import type { ThemeColors } from './theme/palettes';

export type SpinnerSize = 'sm' | 'md' | 'lg';

const NAMED_COLORS: Record<string, keyof ThemeColors> = {
  default: 'foreground',
  accent: 'accent',
  success: 'success',
  warning: 'warning',
  danger: 'danger',
  muted: 'mutedForeground',
};

/** The spinner's colour: a colour other than "default" wins; otherwise the variant, which may itself be "default". */
export function resolveSpinnerColor(color: string, variant: string, themeColors: ThemeColors): string {
  const name = color !== 'default' ? color : variant;
  // Looks only at the table's own keys, because a name such as "toString" would otherwise be found
  // on the object's prototype.
  const token = Object.prototype.hasOwnProperty.call(NAMED_COLORS, name) ? NAMED_COLORS[name] : undefined;
  // A name outside the table is returned as it stands, so a raw colour works: "muted" gives the
  // theme's `mutedForeground`, "#fff" stays "#fff".
  return token ? themeColors[token] : name;
}

export interface SpinnerProps extends ViewProps {
  /**
   * Matters only without an icon, and there "sm" and "md" both draw the small indicator.
   */
  size?: SpinnerSize;
  color?: string;
  variant?: string;
  isLoading?: boolean;
  speed?: number;
  icon?: ComponentProps<typeof Ionicons>['name'];
  label?: string;
  className?: string;
}

/** The app's loading indicator. */
export function Spinner({
  size = 'md', color = 'default', variant = 'default', isLoading = true, speed = 1, icon, label: _label,
  ...rest
}: SpinnerProps) {
  const { colors } = useThemeColors();
  const resolved = resolveSpinnerColor(color, variant, colors);
  if (!isLoading) return null;
  // `rest` comes after the fixed props, so a caller's own accessibility label replaces "Loading".
  return (
    <View accessibilityRole="progressbar" accessibilityLabel="Loading" {...rest}>
      {icon ? (
        <SpinningIcon icon={icon} color={resolved} speed={speed} />
      ) : (
        <ActivityIndicator size={size === 'lg' ? 'large' : 'small'} color={resolved} />
      )}
    </View>
  );
}
