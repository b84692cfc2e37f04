export type ServiceBrandMark = 'logo-facebook' | 'logo-whatsapp' | 'logo-instagram';

/**
 * The brand mark drawn over a service tile, from its title by plain containment, the first rule
 * winning: so "Signal" (with "ig") carries the Instagram mark, and a key that fell back for a title
 * carries one when it holds a short form.
 */
export function serviceBrandMark(title: string | undefined): ServiceBrandMark | null {
  const t = (title ?? '').toLowerCase();
  if (t.includes('facebook') || t.includes('fb')) return 'logo-facebook';
  if (t.includes('whatsapp') || t.includes('wa')) return 'logo-whatsapp';
  if (t.includes('instagram') || t.includes('ig')) return 'logo-instagram';
  return null;
}
