/*
 * Holds what the native and browser versions of an alert share: the props, the card itself and the
 * timer that closes it. The card takes its box, tint and icon from one table keyed by status. The
 * timer and the close button both end in the caller's `onDismiss`; nothing here removes an alert
 * by itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, type ComponentProps } from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from '../AppText';
import { cn } from '../cn';
import { useThemeColors } from '../theme/AppThemeProvider';
import type { ThemeColors } from '../theme/palettes';
import { useLatestRef } from '../useLatestRef';
import type { AlertItem, AlertStatus } from './alertList';

/**
 * Typed as a full record, so a new status does not compile until it has a look here. `token` names
 * a theme colour rather than holding one, which lets the tint follow the theme.
 */
const STATUS_LOOK: Record<AlertStatus, { box: string; token: keyof ThemeColors; icon: ComponentProps<typeof Ionicons>['name'] }> = {
  default: { box: 'bg-surface-2 border-border', token: 'foreground', icon: 'information-circle' },
  accent: { box: 'bg-accent-soft border-border', token: 'accentSoftForeground', icon: 'information-circle' },
  success: { box: 'bg-surface-2 border-success', token: 'success', icon: 'checkmark-circle' },
  warning: { box: 'bg-surface-2 border-warning', token: 'warning', icon: 'warning' },
  danger: { box: 'bg-surface-2 border-danger', token: 'danger', icon: 'close-circle' },
};

export interface AnimatedAlertItemProps {
  alert: AlertItem;
  onDismiss: () => void;
  index: number;
  isStacked: boolean;
  isTop: boolean;
  /** In a browser: the alert has been dismissed and is on its way out. */
  leaving?: boolean;
}

/** Closes the alert after its duration; 0 or less keeps it. */
export function useSelfDismiss(duration: number, onDismiss: () => void) {
  // The parent may pass a new function on every render. Reading it through a ref keeps it out of
  // the effect's dependencies, so a redraw does not start the countdown again.
  const dismissRef = useLatestRef(onDismiss);
  useEffect(() => {
    // Written as a negated comparison so that NaN also counts as "keep it".
    if (!(duration > 0)) return undefined;
    const timer = setTimeout(() => dismissRef.current(), duration);
    // Stops the countdown when the alert is unmounted or its duration changes, so a closed alert
    // is not dismissed a second time.
    return () => clearTimeout(timer);
  }, [duration, dismissRef]);
}

/** An alert's card: its status colour and icon, title and message, and a close button. */
export function AlertCard({ alert, onDismiss }: { alert: AlertItem; onDismiss: () => void }) {
  const { colors } = useThemeColors();
  // Falls back to the default look if a status outside the type arrives at run time.
  const look = STATUS_LOOK[alert.status] ?? STATUS_LOOK.default;
  const tint = colors[look.token];
  return (
    <View
      testID={`alert-${alert.status}`}
      accessibilityRole="alert"
      className={cn('w-full flex-row items-start gap-3 rounded-2xl border p-4 shadow-md', look.box)}
    >
      <Ionicons name={look.icon} size={22} color={tint} />
      <View className="flex-1">
        <AppText className="font-semibold" style={{ color: tint }}>
          {alert.title ?? alert.message}
        </AppText>
        {alert.title ? <AppText variant="body-small">{alert.message}</AppText> : null}
      </View>
      <Pressable onPress={onDismiss} hitSlop={12} accessibilityRole="button" accessibilityLabel="Close alert">
        <Ionicons name="close" size={18} color={colors.mutedForeground} />
      </Pressable>
    </View>
  );
}
