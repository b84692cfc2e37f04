export type SizeClass = 'xs' | 'sm' | 'md' | 'lg';
export type ResponsiveSizes = Partial<Record<SizeClass, number>>;

const ORDER: readonly SizeClass[] = ['xs', 'sm', 'md', 'lg'];

/** Size class of a window width: xs below 360, sm below 414, md below 768, lg from 768. */
export function sizeClassOf(width: number): SizeClass {
  if (width < 360) return 'xs';
  if (width < 414) return 'sm';
  if (width < 768) return 'md';
  return 'lg';
}

/**
 * The size for the screen's class: its own entry, else the nearest smaller class's, else the
 * nearest larger one's; undefined for an empty record.
 */
export function pickResponsiveSize(sizes: ResponsiveSizes, width: number): number | undefined {
  const at = ORDER.indexOf(sizeClassOf(width));
  for (let i = at; i >= 0; i -= 1) {
    const v = sizes[ORDER[i]!];
    if (v !== undefined) return v;
  }
  for (let i = at + 1; i < ORDER.length; i += 1) {
    const v = sizes[ORDER[i]!];
    if (v !== undefined) return v;
  }
  return undefined;
}
