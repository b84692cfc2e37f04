import { PHONE_COLUMN_WIDTH, SIDE_INSET } from '../layoutMetrics';
import type { SelectOption } from '../toggles/SelectOption';

/** Options whose label contains the search text, ignoring case; all of them with the filter off or an empty search. */
export function filterOptions<T extends SelectOption>(options: readonly T[], search: string, disableFilter?: boolean): readonly T[] {
  if (disableFilter || search === '') return options;
  const needle = search.toLowerCase();
  return options.filter((o) => o.label.toLowerCase().includes(needle));
}

/** The first option with the picked value; undefined when none has it. */
export function findOption<T extends SelectOption>(options: readonly T[], value: string): T | undefined {
  return options.find((o) => o.value === value);
}

export const MIN_POPOVER_HEIGHT = 260;
export const DRAG_ACTIVATE_OFFSET = 10;
export const DRAG_CLOSE_DISTANCE = 50;
export const DRAG_CLOSE_VELOCITY = 500;
export const SCROLL_TO_SELECTION_DELAY = 150;

/** A header drag closes the select when it ends more than 50 points down or faster than 500 points/s downwards. */
export function shouldCloseOnDrag(translationY: number, velocityY: number): boolean {
  'worklet';
  return translationY > DRAG_CLOSE_DISTANCE || velocityY > DRAG_CLOSE_VELOCITY;
}

/**
 * Where the popover sits in the window: its top edge, height and width. It hangs 32 points below
 * the top safe-area inset and ends 12 points above the bottom inset, or 40 above the keyboard; it
 * keeps at least 260 points of height while that fits, and never runs past the window's bottom.
 * It is the phone column's width less the side insets, and no wider.
 */
export function popoverGeometry(input: {
  windowWidth: number;
  windowHeight: number;
  insetTop: number;
  insetBottom: number;
  keyboardVisible: boolean;
  keyboardHeight: number;
}): { top: number; height: number; width: number } {
  const top = input.insetTop + 32;
  const floor = input.insetBottom + 12;
  const bottomGap = input.keyboardVisible ? input.keyboardHeight + 40 : floor;
  const inWindow = Math.max(0, input.windowHeight - top - floor);
  const height = Math.min(inWindow, Math.max(MIN_POPOVER_HEIGHT, input.windowHeight - top - bottomGap));
  const width = Math.max(0, Math.min(input.windowWidth, PHONE_COLUMN_WIDTH) - 2 * SIDE_INSET);
  return { top, height, width };
}

/**
 * Blur strength of the backdrop. With progress (0 closed, 1 open, 2 closed again) and a drag flag:
 * the maximum while dragging an open select, else a rise from 0 to the maximum and back down.
 */
export function backdropIntensity(progress: number, max: number, dragging: boolean): number {
  'worklet';
  if (dragging && progress <= 1) return max;
  const p = Math.min(2, Math.max(0, progress));
  return p <= 1 ? p * max : (2 - p) * max;
}

/**
 * The colour the option list fades into at its scrolled edges: the theme's "surface" in dark
 * mode; in light mode the colour of overlays, which is the select panel's own ("surface1").
 */
export function listShadowColor(colors: { surface: string; surface1: string }, isDark: boolean): string {
  return isDark ? colors.surface : colors.surface1;
}
