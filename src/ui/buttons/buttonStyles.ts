/*
 * Maps a button's variant, size and state to utility classes, and its variant to the theme token
 * for its content. Both functions accept plain strings and fall back to the primary look, so an
 * unknown name still gives a usable button.
 */
import { cn } from '../cn';
import type { ColorToken } from '../theme/palettes';

export type ButtonVariant = 'primary' | 'secondary' | 'tertiary' | 'ghost' | 'danger' | 'outline';
export type ButtonSize = 'sm' | 'md' | 'lg';
export type PressFeedback = 'scale-ripple' | 'none';

const VARIANT_CLASSES: Record<ButtonVariant, string> = {
  primary: 'bg-accent',
  secondary: 'bg-surface',
  tertiary: 'bg-default',
  ghost: 'bg-transparent',
  danger: 'bg-danger',
  outline: 'bg-transparent border border-border',
};

const SIZE_CLASSES: Record<ButtonSize, string> = {
  sm: 'h-9 px-3 gap-1.5 rounded-full',
  md: 'h-12 px-4 gap-2 rounded-full',
  lg: 'h-14 px-6 gap-2 rounded-full',
};

/**
 * Checks own keys only, so a name such as 'constructor', which objects inherit, isn't taken for a
 * table entry.
 */
const has = <T extends object>(table: T, key: unknown): key is keyof T =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

/** The kit button's classes: base, variant, size, state and feedback, then the caller's, merged. */
export function buttonClassName(opts: {
  variant?: string;
  size?: string;
  isDisabled?: boolean;
  feedback?: PressFeedback;
  className?: string;
}): string {
  // An unknown or absent variant becomes primary, and an unknown size becomes md.
  const variant = has(VARIANT_CLASSES, opts.variant) ? VARIANT_CLASSES[opts.variant] : VARIANT_CLASSES.primary;
  const size = has(SIZE_CLASSES, opts.size) ? SIZE_CLASSES[opts.size] : SIZE_CLASSES.md;
  // The caller's classes go last so that they win the merge: 'danger' with `bg-accent` keeps
  // `bg-accent` and drops `bg-danger`. Press feedback is on unless it is 'none' or the button is
  // disabled.
  return cn(
    'flex-row items-center justify-center overflow-hidden',
    variant,
    size,
    opts.isDisabled && 'opacity-50',
    opts.feedback !== 'none' && !opts.isDisabled && 'active:opacity-80 active:scale-[0.97]',
    opts.className,
  );
}

/**
 * Has to stay in step with the variant backgrounds, since each token is drawn on top of its
 * variant's fill.
 */
const CONTENT_TOKEN: Record<ButtonVariant, ColorToken> = {
  primary: 'accentForeground',
  secondary: 'surfaceForeground',
  tertiary: 'defaultForeground',
  ghost: 'mutedForeground',
  danger: 'dangerForeground',
  outline: 'foreground',
};

/** The theme token for a button's icon, spinner and label. */
export function buttonContentToken(variant: string | undefined, glass = false): ColorToken {
  // Glass is tested first, so there the variant has no say in the token.
  if (glass) return 'successForeground';
  return has(CONTENT_TOKEN, variant) ? CONTENT_TOKEN[variant] : 'accentForeground';
}
