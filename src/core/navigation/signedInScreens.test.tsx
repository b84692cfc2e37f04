import fs from 'node:fs';
import path from 'node:path';

import { SIGNED_IN_SCREENS } from './signedInScreens';
import { signedInScreenOptions } from './SignedInStack';

jest.mock('@/ui', () => ({
  BackButton: () => null,
  DialogCloseButton: () => null,
  useThemeColors: () => ({}),
  headerButtonInsets: jest.requireActual('@/ui/buttons/headerButtonInsets').headerButtonInsets,
}));

const colors = { background: '#fff', foreground: '#111', surface1: '#eee' } as never;
const optionsOf = (name: string) => signedInScreenOptions(SIGNED_IN_SCREENS.find((s) => s.name === name)!, colors) as Record<string, unknown>;

describe('signed-in stack', () => {
  it('names only routes that exist, each once', () => {
    const mainDir = path.resolve(__dirname, '../../app/(main)');
    const names = SIGNED_IN_SCREENS.map((s) => s.name);
    const missing = names.filter((name) => {
      const base = path.join(mainDir, name);
      return ![`${base}.tsx`, path.join(base, '_layout.tsx')].some((file) => fs.existsSync(file));
    });
    expect(missing).toEqual([]);
    expect(new Set(names).size).toBe(names.length);
  });

  it('draws the kit\'s header buttons where a screen asks for them, clear of the screen edge', () => {
    expect(typeof optionsOf('(wallet)/add-funds').headerLeft).toBe('function');
    expect(optionsOf('(wallet)/add-funds').headerLeftContainerStyle).toEqual({ paddingLeft: 16 });
    expect(optionsOf('(wallet)/index').headerLeftContainerStyle).toBeUndefined();
    expect(typeof optionsOf('(wallet)/airtime-data').headerLeft).toBe('function');
    expect(typeof optionsOf('(wallet)/electricity-history').headerBackground).toBe('function');
    expect(optionsOf('(wallet)/index').headerLeft).toBeUndefined();
  });

  it('titles every header in the face it is given, not the system font', () => {
    const face = { fontFamily: 'Inter_600SemiBold' };
    for (const screen of SIGNED_IN_SCREENS) {
      expect((signedInScreenOptions(screen, colors, face) as Record<string, unknown>).headerTitleStyle).toBe(face);
    }
  });
});
