import { useSyncExternalStore } from 'react';

import { facesVersion, isFaceAvailable, subscribeToFaces } from './fontLoading';
import { resolveFontFace } from './fonts';

export interface HeaderTitleStyle {
  fontFamily?: string;
}

/**
 * The style of a navigation header's title: the navigator draws it outside `AppText`, so without
 * this it takes the system font. Semibold Inter, or the nearest face available yet; the caller
 * draws again when more faces arrive.
 */
export function useHeaderTitleStyle(): HeaderTitleStyle {
  const version = useSyncExternalStore(subscribeToFaces, facesVersion, facesVersion);
  return headerTitleStyleAt(version);
}

let cached: { version: number; style: HeaderTitleStyle } | null = null;

/** One style object per set of available faces, so that navigator options stay equal between draws. */
function headerTitleStyleAt(version: number): HeaderTitleStyle {
  if (cached?.version !== version) {
    const face = resolveFontFace('Inter', '600', isFaceAvailable);
    cached = { version, style: face ? { fontFamily: face } : {} };
  }
  return cached.style;
}
