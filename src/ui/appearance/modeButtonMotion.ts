/** Motion of the theme-mode buttons: spring settings and the selected/unselected targets. */
export const SCALE_SPRING = { damping: 14, stiffness: 180, mass: 0.25 } as const;
export const RISE_SPRING = { damping: 16, stiffness: 220, mass: 0.22 } as const;
export const FADE_MS = 160;
export const RISE_FADE_MS = 180;
export const RISE_FROM = 10;

export interface ModeButtonMotion {
  initialScale: number;
  selectedScale: number;
  initialOpacity: number;
  unselectedOpacity: number;
}

/** The appearance row's round buttons. */
export const ICON_BUTTON_MOTION: ModeButtonMotion = { initialScale: 1.06, selectedScale: 1.08, initialOpacity: 0.85, unselectedOpacity: 0.85 };
/** The theme sheet's segmented buttons. */
export const OPTION_BUTTON_MOTION: ModeButtonMotion = { initialScale: 1.02, selectedScale: 1.06, initialOpacity: 0.9, unselectedOpacity: 0.85 };
