/** How long the password step takes to open or close. */
export const PANEL_MS = 280;
/** The back button's width when shown. */
export const BACK_WIDTH = 106;
