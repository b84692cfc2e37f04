import { clsx, type ClassValue } from 'clsx';
import { extendTailwindMerge } from 'tailwind-merge';

/** The colour token names as the utility classes spell them ("surface-2", "muted-foreground"). */
export const COLOR_TOKEN_CLASSES = [
  'background', 'foreground', 'panel', 'muted', 'muted-foreground', 'surface', 'surface-foreground',
  'default', 'default-foreground', 'accent', 'accent-foreground', 'accent-soft', 'accent-soft-foreground',
  'success', 'success-foreground', 'warning', 'warning-foreground', 'danger', 'danger-foreground',
  'surface-1', 'surface-2', 'surface-3', 'border', 'divider', 'link',
] as const;

const twMerge = extendTailwindMerge({
  extend: {
    theme: { colors: [...COLOR_TOKEN_CLASSES] },
  },
});

/**
 * The kit's class-name merger: joins class lists left to right, and a later class replaces an
 * earlier one that sets the same thing ("bg-accent bg-success" gives "bg-success").
 */
export function cn(...inputs: ClassValue[]): string {
  return twMerge(clsx(inputs));
}

/**
 * Builds the merger's tables now (they are built on its first use, which takes a while on a slow
 * phone): for a moment when nothing else is drawing.
 */
export function prepareClassMerging(): void {
  twMerge('');
}
