/** How far an in-screen alert slides while it fades in or out, in points. */
export const ALERT_SLIDE = 25;
export const ALERT_ENTER_MS = 400;
export const ALERT_EXIT_MS = 300;

/** One slide-and-fade: vertical offsets (positive is down) and opacities at its start and end. */
export interface AlertSlide {
  from: { translateY: number; opacity: number };
  to: { translateY: number; opacity: number };
  durationMs: number;
}

/**
 * An alert comes in from its own edge and leaves towards it: at the top it drops down into place
 * and goes back up; at the bottom it rises into place and sinks away.
 */
export function alertMotion(placement: 'top' | 'bottom'): { enter: AlertSlide; exit: AlertSlide } {
  const offEdge = placement === 'top' ? -ALERT_SLIDE : ALERT_SLIDE;
  return {
    enter: { from: { translateY: offEdge, opacity: 0 }, to: { translateY: 0, opacity: 1 }, durationMs: ALERT_ENTER_MS },
    exit: { from: { translateY: 0, opacity: 1 }, to: { translateY: offEdge, opacity: 0 }, durationMs: ALERT_EXIT_MS },
  };
}
