import { Chewy_400Regular } from '@expo-google-fonts/chewy/400Regular';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Tektur_400Regular } from '@expo-google-fonts/tektur/400Regular';
import { Tektur_500Medium } from '@expo-google-fonts/tektur/500Medium';
import { Tektur_600SemiBold } from '@expo-google-fonts/tektur/600SemiBold';
import { Tektur_700Bold } from '@expo-google-fonts/tektur/700Bold';

/** The ten faces registered at start-up, by font name. */
export const APP_FONTS = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  Tektur_400Regular,
  Tektur_500Medium,
  Tektur_600SemiBold,
  Tektur_700Bold,
  Chewy_400Regular,
};

export type AppFontName = keyof typeof APP_FONTS;
export type FontWeightName = '400' | '500' | '600' | '700' | '800';

const WEIGHTS: readonly FontWeightName[] = ['400', '500', '600', '700', '800'];

/** The face for each family and weight. Tektur has no 800 face and borrows Inter's; Chewy has one face. */
export const FONT_FACES: Record<string, Record<FontWeightName, AppFontName>> = {
  Inter: {
    '400': 'Inter_400Regular', '500': 'Inter_500Medium', '600': 'Inter_600SemiBold',
    '700': 'Inter_700Bold', '800': 'Inter_800ExtraBold',
  },
  Tektur: {
    '400': 'Tektur_400Regular', '500': 'Tektur_500Medium', '600': 'Tektur_600SemiBold',
    '700': 'Tektur_700Bold', '800': 'Inter_800ExtraBold',
  },
  Chewy: {
    '400': 'Chewy_400Regular', '500': 'Chewy_400Regular', '600': 'Chewy_400Regular',
    '700': 'Chewy_400Regular', '800': 'Chewy_400Regular',
  },
};

const isAppFont = (name: string): name is AppFontName => Object.prototype.hasOwnProperty.call(APP_FONTS, name);

/**
 * The font name for a family and weight. A family or weight outside the table passes the family
 * text through. When `isLoaded` says the face did not load, the nearest loaded face is used: the
 * same family at the closest weight, then Inter at the closest weight; undefined (the system
 * font) when none has loaded.
 */
export function resolveFontFace(
  family: string,
  weight: string = '400',
  isLoaded: (face: string) => boolean = () => true,
): string | undefined {
  const faces = Object.prototype.hasOwnProperty.call(FONT_FACES, family) ? FONT_FACES[family] : undefined;
  const face = faces && WEIGHTS.includes(weight as FontWeightName) ? faces[weight as FontWeightName] : undefined;
  if (!faces || !face) return family;
  if (!isAppFont(face) || isLoaded(face)) return face;
  const target = Number(weight);
  const byDistance = [...WEIGHTS].sort((a, b) => Math.abs(Number(a) - target) - Math.abs(Number(b) - target));
  for (const table of [faces, FONT_FACES.Inter!]) {
    for (const w of byDistance) {
      if (isLoaded(table[w])) return table[w];
    }
  }
  return undefined;
}

const NAMED_WEIGHTS: Readonly<Record<string, number>> = {
  thin: 100, extralight: 200, light: 300, normal: 400, medium: 500, semibold: 600, bold: 700, extrabold: 800, black: 900,
};

/**
 * The weight a class list gives its text: the last `font-<weight>` class ("font-semibold", "font-[500]",
 * with or without "!"), or undefined when none sets one.
 */
export function classFontWeight(classes: string): number | undefined {
  let weight: number | undefined;
  for (const cls of classes.split(/\s+/)) {
    const m = /^!?font-(?:\[(\d{3})\]|([a-z]+))$/.exec(cls);
    if (!m) continue;
    const w = m[1] ? Number(m[1]) : NAMED_WEIGHTS[m[2]!];
    if (w !== undefined) weight = w;
  }
  return weight;
}

/** The face weight nearest to a text weight ("bold", 650, "300"); regular for anything unreadable. */
export function nearestFaceWeight(weight: string | number | undefined): FontWeightName {
  const n = weight === 'bold' ? 700 : weight === 'normal' || weight === undefined ? 400 : Number(weight);
  if (!Number.isFinite(n)) return '400';
  return WEIGHTS.reduce((best, w) => (Math.abs(Number(w) - n) < Math.abs(Number(best) - n) ? w : best), WEIGHTS[0]!);
}

/** Whether a font name is one of the app's own single-weight faces. */
export const isAppFace = isAppFont;
