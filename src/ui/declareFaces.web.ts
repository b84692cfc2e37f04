import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

const STYLE_ID = 'app-font-faces';

function uriOf(source: FontSource): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') return source.uri;
  if (source instanceof Asset) return source.uri;
  return null;
}

/**
 * Declares each face to the browser with a font-face rule and does not fetch it: the browser
 * fetches a face when text first draws with it and shows the fallback until then. Returns the
 * names declared.
 */
export function declareFaces(fonts: Record<string, FontSource>): string[] {
  const rules: string[] = [];
  const names: string[] = [];
  for (const [name, source] of Object.entries(fonts)) {
    const uri = uriOf(source);
    if (!uri) continue;
    rules.push(`@font-face{font-family:${JSON.stringify(name)};src:url(${JSON.stringify(uri)});font-display:swap}`);
    names.push(name);
  }
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  style.textContent = (style.textContent ?? '') + rules.join('\n');
  return names;
}

/** Loads declared faces now; rejects when one of them fails to load. */
export function loadDeclaredFaces(names: readonly string[]): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return Promise.resolve();
  return Promise.all(names.map((name) => fonts.load(`16px ${JSON.stringify(name)}`))).then(() => undefined);
}

/**
 * Fetches declared faces now rather than on first use; resolves when each has loaded or failed
 * (text in a failed face stays on its fallback).
 */
export function fetchDeclaredFaces(names: readonly string[]): Promise<void> {
  return Promise.all(names.map((name) => loadDeclaredFaces([name]).catch(() => undefined))).then(() => undefined);
}
