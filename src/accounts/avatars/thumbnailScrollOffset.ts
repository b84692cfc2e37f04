export const THUMBNAIL_SIZE = 75;
export const THUMBNAIL_GAP = 12;

/** Scroll offset that centres thumbnail `index` (item i starts at 87 × i) in a row `viewport` wide. */
export function thumbnailScrollOffset(index: number, viewport: number): number {
  if (index < 0) return 0;
  return Math.max(0, index * (THUMBNAIL_SIZE + THUMBNAIL_GAP) + THUMBNAIL_SIZE / 2 - viewport / 2);
}
