/**
 * For a text input whose box draws its own focus state: a browser's focus outline (its "auto"
 * style ignores a zero width) is turned into none.
 */
export const NO_FOCUS_RECTANGLE = { outlineStyle: 'solid', outlineWidth: 0, outlineColor: 'transparent' } as const;
