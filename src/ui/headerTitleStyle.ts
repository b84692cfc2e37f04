import { isFaceAvailable } from './fontLoading';
import { resolveFontFace } from './fonts';

/**
 * The style of a navigation header's title: the navigator draws it outside `AppText`, so without
 * this it takes the system font. Semibold Inter, or the nearest face available yet.
 */
export function headerTitleStyle(): { fontFamily?: string } {
  const face = resolveFontFace('Inter', '600', isFaceAvailable);
  return face ? { fontFamily: face } : {};
}
