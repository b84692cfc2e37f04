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

/** The popover's height and top gap for the window, the safe area and the keyboard. */
export function popoverGeometry(input: {
  windowHeight: number;
  insetTop: number;
  insetBottom: number;
  keyboardVisible: boolean;
  keyboardHeight: number;
}): { height: number; topGap: number } {
  const topGap = input.insetTop + 12;
  const bottomGap = input.keyboardVisible ? input.keyboardHeight + 40 : input.insetBottom + 12;
  return { height: Math.max(MIN_POPOVER_HEIGHT, input.windowHeight - topGap - bottomGap), topGap };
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
