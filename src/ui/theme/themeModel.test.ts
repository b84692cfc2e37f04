/*
 * Checks the theme rules without rendering anything: naming a styling theme, finding its colours,
 * cleaning up a stored mode and loading preferences. The loading tests use an in-memory store that
 * records the ids written to it and can be told to fail on reading or writing.
 */
import { loadThemePreferences, normalizeThemeMode, resolveThemeColors, resolveThemeName, type ThemePreferenceStore } from './themeModel';

describe('resolveThemeName', () => {
  // The default theme in system mode keeps the name "system" whatever the device shows, while the
  // other themes settle light or dark in the name itself.
  it.each([
    ['default', 'system', false, 'system'],
    ['default', 'system', true, 'system'],
    ['default', 'dark', false, 'dark'],
    ['default', 'light', true, 'light'],
    ['mint', 'system', true, 'mint-dark'],
    ['mint', 'system', false, 'mint-light'],
    ['sky', 'dark', false, 'sky-dark'],
  ])('%s in %s mode (device dark %s) is %s', (id, mode, deviceDark, name) => {
    expect(resolveThemeName(id, mode, deviceDark)).toBe(name);
  });

  it('"system" follows the device when colours are resolved', () => {
    expect(resolveThemeColors('system', true)).toMatchObject({ isDark: true, colors: { background: 'hsl(0 0% 5%)' } });
    expect(resolveThemeColors('system', false)).toMatchObject({ isDark: false, colors: { background: 'hsl(300 50% 100%)' } });
    // The suffix decides here: the device is light, yet "mint-dark" gives the dark palette.
    expect(resolveThemeColors('mint-dark', false)).toMatchObject({ isDark: true, colors: { background: 'hsl(160 20% 10%)' } });
  });
});

describe('normalizeThemeMode', () => {
  // The match is exact and case-sensitive, so "Dark" falls back to "system", as do null and a
  // number.
  it.each([
    ['dark', 'dark'], ['light', 'light'], ['system', 'system'],
    ['Dark', 'system'], ['sepia', 'system'], ['', 'system'], [null, 'system'], [42, 'system'],
  ])('%p reads as %p', (stored, mode) => {
    expect(normalizeThemeMode(stored)).toBe(mode);
  });
});

/**
 * Returns the store with its list of written ids, so a test can check both the result and the
 * write-back.
 */
function fakeStore(themeId: string | null, themeMode: string | null, failures: { read?: boolean; write?: boolean } = {}) {
  const writes: string[] = [];
  const store: ThemePreferenceStore = {
    getThemePreferences: async () => {
      if (failures.read) throw new Error('read failed');
      return { themeId, themeMode };
    },
    setThemeId: async (id) => {
      // Throws before recording, so a failed write leaves no entry in the list.
      if (failures.write) throw new Error('write failed');
      writes.push(id);
    },
  };
  return { store, writes };
}

describe('loadThemePreferences', () => {
  let errorLog: jest.SpyInstance;
  beforeEach(() => {
    errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errorLog.mockRestore());

  it.each([
    ['nothing stored', null, null, { themeId: 'default', themeMode: 'system' }, []],
    ['a retired theme', 'sky', 'dark', { themeId: 'default', themeMode: 'dark' }, ['default']],
    ['an unknown id, left as stored', 'neon', 'light', { themeId: 'default', themeMode: 'light' }, []],
    ['an invalid mode', 'default', 'sepia', { themeId: 'default', themeMode: 'system' }, []],
  ])('%s', async (_name, id, mode, expected, writes) => {
    const fake = fakeStore(id, mode);
    await expect(loadThemePreferences(fake.store)).resolves.toEqual(expected);
    // Only a retired id causes a write. The unknown "neon" reads as "default" but causes none, so
    // it stays in the store.
    expect(fake.writes).toEqual(writes);
  });

  it('keeps the defaults, even a stored mode, when writing back a retired theme fails', async () => {
    const fake = fakeStore('mint', 'dark', { write: true });
    // The id and mode are already resolved when the write fails, but the shared catch returns both
    // defaults, so the stored "dark" is dropped for this load.
    await expect(loadThemePreferences(fake.store)).resolves.toEqual({ themeId: 'default', themeMode: 'system' });
    expect(errorLog).toHaveBeenCalledWith('Error loading theme preferences:', expect.any(Error));
  });

  it('keeps the defaults when reading fails', async () => {
    // The stored mode is "dark", so getting "system" back shows that the result comes from the
    // failure path.
    const fake = fakeStore('default', 'dark', { read: true });
    await expect(loadThemePreferences(fake.store)).resolves.toEqual({ themeId: 'default', themeMode: 'system' });
  });
});
