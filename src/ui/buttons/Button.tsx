/*
 * Assembles a pressable from a variant, a size, an optional icon and a label, taking its classes
 * and content colour from the shared style tables. The content is worked out first as an icon slot
 * and a label slot, which are then put in order. When liquid glass is both requested and
 * available, the pressable turns transparent and is wrapped in a glass view that supplies the
 * shape and tint.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { GlassView } from 'expo-glass-effect';
import { forwardRef, type ComponentProps, type ReactNode } from 'react';
import { Pressable, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '../AppText';
import { cn } from '../cn';
import { isGlassAvailable } from '../glass';
import { Spinner } from '../Spinner';
import { useThemeColors } from '../theme/AppThemeProvider';
import { buttonClassName, buttonContentToken, type ButtonSize, type ButtonVariant, type PressFeedback } from './buttonStyles';
import { GoogleIcon } from './GoogleIcon';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * `style` is narrowed to plain styles, so the function form of `Pressable` isn't accepted, and
 * `isDisabled` takes the place of `disabled`.
 */
export interface ButtonProps extends Omit<PressableProps, 'children' | 'style' | 'disabled'> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: IconName | 'logo-google';
  iconPosition?: 'start' | 'end';
  loading?: boolean;
  isDisabled?: boolean;
  color?: string;
  useLiquidGlassButton?: boolean;
  className?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The action button of forms, sheets and dialogs. */
export const Button = forwardRef<View, ButtonProps>(function Button(
  {
    variant = 'primary', size = 'md', icon, iconPosition = 'start', loading = false, isDisabled, color,
    useLiquidGlassButton, className, style, children, accessibilityLabel, ...rest
  },
  ref,
) {
  const { colors, isDark } = useThemeColors();
  const glass = Boolean(useLiquidGlassButton) && isGlassAvailable();
  // An explicit `color` wins over the variant's token.
  const contentColor = color ?? colors[buttonContentToken(variant, glass)];

  let iconSlot: ReactNode = null;
  // The spinner takes the icon's slot, so the two are never shown together.
  if (loading) iconSlot = <Spinner size="sm" color={contentColor} />;
  else if (icon === 'logo-google') iconSlot = <GoogleIcon size={20} />;
  else if (icon) iconSlot = <Ionicons name={icon} size={20} color={contentColor} />;

  // Text and numbers, 0 included, are wrapped in styled text; null, undefined and false count as
  // no label; other nodes are drawn as given and bring their own colour.
  const labelSlot =
    children == null || children === false ? null : typeof children === 'string' || typeof children === 'number' ? (
      <AppText
        className={cn('font-semibold', glass && 'text-success-foreground')}
        style={glass ? undefined : { color: contentColor }}
        numberOfLines={1}
      >
        {children}
      </AppText>
    ) : (
      children
    );

  // The first test ignores `loading`, so a button with neither label nor icon stays empty even
  // then. While loading, the spinner leads: with `iconPosition` 'end' the order goes from label,
  // icon to spinner, label.
  const content =
    labelSlot == null && !icon ? null : loading || !icon || iconPosition === 'start' ? (
      <>
        {iconSlot}
        {labelSlot}
      </>
    ) : (
      <>
        {labelSlot}
        {iconSlot}
      </>
    );

  const feedback: PressFeedback = glass ? 'none' : 'scale-ripple';
  // Only string children can double as the accessibility label; for an icon or other nodes the
  // caller has to pass one.
  const label = accessibilityLabel ?? (typeof children === 'string' ? children : undefined);
  // `rest` is spread last, so a caller's prop of the same name overrides the ones set here.
  const pressable = (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={Boolean(isDisabled)}
      aria-busy={loading}
      disabled={isDisabled}
      android_ripple={feedback === 'none' ? undefined : { color: 'rgba(127,127,127,0.2)' }}
      className={buttonClassName({ variant, size, isDisabled, feedback, className: glass ? 'bg-transparent' : className })}
      style={style}
      {...rest}
    >
      {content}
    </Pressable>
  );

  if (!glass) return pressable;
  return (
    <GlassView
      isInteractive
      glassEffectStyle={isDark ? 'regular' : 'clear'}
      style={{ borderRadius: 100, opacity: 1, backgroundColor: variant === 'primary' ? colors.success : undefined }}
    >
      {pressable}
    </GlassView>
  );
});

