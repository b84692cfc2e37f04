import type { ViewStyle } from 'react-native';

// CSS animations for the web's first screens, through react-native-web's animation style
// properties: the browser runs them without work on the page's script thread.

type Frame = Record<string, unknown>;

export interface CssAnimation {
  keyframes: Record<string, Frame>;
  durationMs: number;
  delayMs?: number;
  iterations?: number | 'infinite';
  easing?: string;
  /** Keep the last frame after the end, and the first one during the delay. */
  fill?: 'both' | 'forwards' | 'none';
  direction?: 'normal' | 'reverse';
}

/** The style that runs an animation; a new keyframe set or timing starts it over. */
export function cssAnimation({ keyframes, durationMs, delayMs = 0, iterations = 1, easing = 'linear', fill = 'both', direction = 'normal' }: CssAnimation): ViewStyle {
  return {
    animationKeyframes: [keyframes],
    animationDuration: `${durationMs}ms`,
    animationDelay: `${delayMs}ms`,
    animationIterationCount: iterations,
    animationTimingFunction: easing,
    animationFillMode: fill,
    animationDirection: direction,
  } as unknown as ViewStyle;
}

export const TURN = { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } };
