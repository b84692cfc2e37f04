/** The kit's distance from the screen's sides to its content and to the buttons at its edges, in points. */
export const SIDE_INSET = 16;

/**
 * The widest the app is drawn: a large phone. A wider browser window shows the app in a centred
 * column of this width.
 */
export const PHONE_COLUMN_WIDTH = 430;
