import type { FontSource } from 'expo-font';

/** Phones load faces from the app bundle; there is nothing to declare. */
export function declareFaces(_fonts: Record<string, FontSource>): string[] | null {
  return null;
}

/** Phones have loaded the faces once `loadLaterFaces` has resolved. */
export function fetchDeclaredFaces(_names: readonly string[]): Promise<void> {
  return Promise.resolve();
}

/** Phones load faces through the font module instead. */
export function loadDeclaredFaces(_names: readonly string[]): Promise<void> {
  return Promise.resolve();
}
