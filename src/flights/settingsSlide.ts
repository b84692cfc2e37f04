// The book-flight sheet's two pages, the form and the settings, slid sideways by a control or a drag.

export const SLIDE_MS = 280;
export const SLIDE_AFTER_DRAG_MS = 240;
export const DRAG_ACTIVATE_UNITS = 12;
const FLING_VELOCITY = 500;

/** The page a drag ends on: a fast fling decides by its direction, a slow drag by the half-way line. */
export function settingsOpenAfterDrag(offset: number, velocityX: number, width: number): boolean {
  'worklet';
  if (velocityX < -FLING_VELOCITY) return true;
  if (velocityX > FLING_VELOCITY) return false;
  return offset < -width / 2;
}

/** The offset while dragging: where the drag began plus its travel, within the two pages. */
export function dragOffset(start: number, translationX: number, width: number): number {
  'worklet';
  return Math.min(0, Math.max(-width, start + translationX));
}
