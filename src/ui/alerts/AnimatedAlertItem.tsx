import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, type ComponentProps } from 'react';
import { Pressable, View } from 'react-native';
import Animated, { Keyframe } from 'react-native-reanimated';

import { AppText } from '../AppText';
import { cn } from '../cn';
import { useThemeColors } from '../theme/AppThemeProvider';
import type { ThemeColors } from '../theme/palettes';
import { useLatestRef } from '../useLatestRef';
import type { AlertItem, AlertStatus } from './alertList';
import { alertMotion, type AlertSlide } from './alertMotion';

const STATUS_LOOK: Record<AlertStatus, { box: string; token: keyof ThemeColors; icon: ComponentProps<typeof Ionicons>['name'] }> = {
  default: { box: 'bg-surface-2 border-border', token: 'foreground', icon: 'information-circle' },
  accent: { box: 'bg-accent-soft border-border', token: 'accentSoftForeground', icon: 'information-circle' },
  success: { box: 'bg-surface-2 border-success', token: 'success', icon: 'checkmark-circle' },
  warning: { box: 'bg-surface-2 border-warning', token: 'warning', icon: 'warning' },
  danger: { box: 'bg-surface-2 border-danger', token: 'danger', icon: 'close-circle' },
};

const keyframes = ({ from, to, durationMs }: AlertSlide) =>
  new Keyframe({
    0: { opacity: from.opacity, transform: [{ translateY: from.translateY }] },
    100: { opacity: to.opacity, transform: [{ translateY: to.translateY }] },
  }).duration(durationMs);

export interface AnimatedAlertItemProps {
  alert: AlertItem;
  onDismiss: () => void;
  index: number;
  isStacked: boolean;
  isTop: boolean;
}

/** One in-screen alert: closes itself after its duration, slides in from its edge and back out to it. */
export function AnimatedAlertItem({ alert, onDismiss, index, isStacked, isTop }: AnimatedAlertItemProps) {
  const { colors } = useThemeColors();
  const dismissRef = useLatestRef(onDismiss);

  useEffect(() => {
    if (!(alert.duration > 0)) return undefined;
    const timer = setTimeout(() => dismissRef.current(), alert.duration);
    return () => clearTimeout(timer);
  }, [alert.duration, dismissRef]);

  const motion = useMemo(() => {
    const { enter, exit } = alertMotion(isTop ? 'top' : 'bottom');
    return { entering: keyframes(enter), exiting: keyframes(exit) };
  }, [isTop]);

  const look = STATUS_LOOK[alert.status] ?? STATUS_LOOK.default;
  const tint = colors[look.token];
  const gap = isStacked && index > 0 ? (isTop ? { marginTop: 8 } : { marginBottom: 8 }) : undefined;
  return (
    <Animated.View
      entering={motion.entering}
      exiting={motion.exiting}
      style={gap}
      className="w-full"
    >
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
    </Animated.View>
  );
}
