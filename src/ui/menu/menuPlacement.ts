/** Where an anchored menu opens: below its anchor, or above it when the anchor sits in the lower half. */
export type MenuPlacement = { left: number; top: number } | { left: number; bottom: number };

export const MENU_MIN_WIDTH = 180;
const EDGE = 8;

export function menuPlacement(
  anchor: { x: number; y: number; width: number; height: number },
  window: { width: number; height: number },
): MenuPlacement {
  const left = Math.max(EDGE, Math.min(anchor.x, window.width - MENU_MIN_WIDTH - EDGE));
  if (anchor.y > window.height / 2) return { left, bottom: Math.max(EDGE, window.height - anchor.y) };
  return { left, top: anchor.y + anchor.height };
}
