import * as Font from 'expo-font';
import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { APP_FONTS, type AppFontName } from './fonts';
import { declareFaces, fetchDeclaredFaces, loadDeclaredFaces } from './declareFaces';

/** The faces the splash draws. The first render waits for these only. */
export const START_FACES = ['Inter_400Regular', 'Tektur_700Bold'] as const satisfies readonly AppFontName[];

const pick = (keep: (name: AppFontName) => boolean) =>
  Object.fromEntries((Object.keys(APP_FONTS) as AppFontName[]).filter(keep).map((name) => [name, APP_FONTS[name]]));

/** The start faces, for `useFonts`. */
export const START_FONTS = pick((name) => (START_FACES as readonly string[]).includes(name));
/** Every other face: declared or loaded after the first render. */
export const LATER_FONTS = pick((name) => !(START_FACES as readonly string[]).includes(name));

// A browser fetches faces itself, from the entry on; a phone loads them from the app bundle.
const IN_BROWSER = Platform.OS === 'web';

/** Where the start faces' load stands; replaced, never changed, when it settles. */
interface StartFacesState {
  settled: boolean;
  error: Error | null;
}

/** The faces declared to the browser (start faces once they have loaded). */
const declared = new Set<string>();

let startFaces: StartFacesState | null = null;
const startListeners = new Set<() => void>();

/** Begins loading the start faces, once. */
function beginStartFaces(): StartFacesState {
  if (startFaces) return startFaces;
  startFaces = { settled: false, error: null };
  const settle = (error: Error | null) => {
    startFaces = { settled: true, error };
    for (const listener of [...startListeners]) listener();
  };
  // Only a browser begins them here (a phone waits on the font module's hook): declared as font
  // faces like the later ones, and loaded through the browser's font API.
  const names = declareFaces(START_FONTS) ?? [];
  loadDeclaredFaces(names).then(
    () => {
      for (const name of names) declared.add(name);
      settle(null);
    },
    (error: unknown) => settle(error instanceof Error ? error : new Error(String(error))),
  );
  return startFaces;
}

/**
 * Asks for the start faces ahead of the first render, where the platform fetches them: a browser
 * loads them while the rest of the code runs, so that they have usually come by the first render.
 */
export function preloadStartFaces(): void {
  if (IN_BROWSER) beginStartFaces();
}

const subscribeToStartFaces = (listener: () => void) => {
  startListeners.add(listener);
  return () => startListeners.delete(listener);
};
const startFacesSnapshot = () => beginStartFaces();

/** In a browser: the load begun at the entry, read as it stands, so a first render after it draws at once. */
function useEarlyStartFaces(): readonly [boolean, Error | null] {
  const state = useSyncExternalStore(subscribeToStartFaces, startFacesSnapshot, startFacesSnapshot);
  return [state.settled && !state.error, state.error];
}

function useBundledStartFaces(): readonly [boolean, Error | null] {
  return Font.useFonts(START_FONTS);
}

/**
 * Whether the start faces have loaded, and the error if their load failed: the first render
 * waits for these only.
 */
export const useStartFaces = IN_BROWSER ? useEarlyStartFaces : useBundledStartFaces;

const listeners = new Set<() => void>();
let version = 0;

function changed() {
  version += 1;
  for (const listener of listeners) listener();
}

/** Whether text may name a face now: it has loaded, or the browser knows where to fetch it on first use. */
export function isFaceAvailable(face: string): boolean {
  return declared.has(face) || Font.isLoaded(face);
}

/** For `useSyncExternalStore`: a number that changes whenever more faces become available. */
export const facesVersion = () => version;
export function subscribeToFaces(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

let laterFaces: Promise<void> | null = null;

/**
 * Makes the faces after the start ones available, once. In a browser they are declared as font
 * faces, fetched when text first uses them; on a phone they load from the app bundle in the background.
 * A face that fails to load leaves its text on the nearest face that did.
 */
export function loadLaterFaces(): Promise<void> {
  laterFaces ??= (() => {
    const names = declareFaces(LATER_FONTS);
    if (names) {
      for (const name of names) declared.add(name);
      changed();
      return Promise.resolve();
    }
    return Font.loadAsync(LATER_FONTS).then(changed, changed);
  })();
  return laterFaces;
}

/**
 * Resolves once the named faces draw their own glyphs (or have failed, and their text stays on its
 * fallback), or after `timeoutMs` at most: a screen drawn after it has no text that moves when
 * its faces arrive.
 */
export function whenFacesReady(names: readonly AppFontName[], timeoutMs = 3000): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const ready = loadLaterFaces().then(() => fetchDeclaredFaces(names));
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, timeoutMs);
  });
  return Promise.race([ready, late]).finally(() => clearTimeout(timer));
}
