import { vars } from 'nativewind';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Appearance, AppState, View } from 'react-native';

import { applyAppearanceOverride } from './applyAppearanceOverride';
import { pastelThemes, type ColorThemeOption, type ThemeColors } from './palettes';
import { themeStorage } from './themeStorage';
import {
  DEFAULT_THEME_ID,
  DEFAULT_THEME_MODE,
  loadThemePreferences,
  resolveStoredTheme,
  resolveThemeColors,
  resolveThemeName,
  themeVariables,
  type ThemeMode,
} from './themeModel';

export interface AppThemeContextValue {
  currentThemeId: string;
  /** Always absent; the colours come from `useThemeColors`. */
  currentTheme: undefined;
  themeMode: ThemeMode;
  setThemeById: (id: string) => Promise<void>;
  setThemeMode: (mode: ThemeMode) => Promise<void>;
  availableThemes: readonly ColorThemeOption[];
  isLoading: boolean;
}

/** The applied styling theme: its name, its token values and whether it is dark. */
export interface ThemeColorsValue {
  themeName: string;
  colors: ThemeColors;
  isDark: boolean;
}

const AppThemeContext = createContext<AppThemeContextValue | null>(null);
const ThemeColorsContext = createContext<ThemeColorsValue>({
  themeName: 'light',
  ...resolveThemeColors('light', false),
});

const readDeviceDark = () => Appearance.getColorScheme() === 'dark';

/** Holds the theme preferences, loads them at mount and applies the matching token set to its subtree. */
export function AppThemeProvider({ children }: { children?: ReactNode }) {
  // Where the device store answers at once (a browser), the stored choice applies from the first render.
  const [stored] = useState(() => {
    const preferences = themeStorage.peekThemePreferences();
    return preferences ? resolveStoredTheme(preferences) : null;
  });
  const [currentThemeId, setCurrentThemeId] = useState(stored?.themeId ?? DEFAULT_THEME_ID);
  const [themeMode, setCurrentThemeMode] = useState<ThemeMode>(stored?.themeMode ?? DEFAULT_THEME_MODE);
  const [isLoading, setIsLoading] = useState(stored === null);
  const [deviceDark, setDeviceDark] = useState(readDeviceDark);

  useEffect(() => {
    if (stored) {
      if (stored.retired) themeStorage.setThemeId(DEFAULT_THEME_ID).catch((error: unknown) => console.error('Error saving theme ID:', error));
      return;
    }
    let alive = true;
    loadThemePreferences(themeStorage).then((loaded) => {
      if (!alive) return;
      setCurrentThemeId(loaded.themeId);
      setCurrentThemeMode(loaded.themeMode);
      setIsLoading(false);
    });
    return () => {
      alive = false;
    };
  }, [stored]);

  // The platform follows the chosen mode (see also `setThemeMode`).
  useEffect(() => applyAppearanceOverride(themeMode), [themeMode]);

  useEffect(() => {
    const subscription = Appearance.addChangeListener(({ colorScheme }) => setDeviceDark(colorScheme === 'dark'));
    return () => subscription.remove();
  }, []);

  // A change of the system's appearance while the app was in the background may not be reported.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') setDeviceDark(readDeviceDark());
    });
    return () => subscription.remove();
  }, []);

  const setThemeById = useCallback(async (id: string) => {
    setCurrentThemeId(id);
    try {
      await themeStorage.setThemeId(id);
    } catch (error) {
      console.error('Error saving theme ID:', error);
    }
  }, []);

  const setThemeMode = useCallback(async (mode: ThemeMode) => {
    setCurrentThemeMode(mode);
    // Back on "system", the system's scheme is read afresh: changes made while the app held its
    // own mode may not have been reported.
    if (mode === 'system') {
      applyAppearanceOverride(mode);
      setDeviceDark(readDeviceDark());
    }
    try {
      await themeStorage.setThemeMode(mode);
    } catch (error) {
      console.error('Error saving theme mode:', error);
    }
  }, []);

  const value = useMemo<AppThemeContextValue>(
    () => ({
      currentThemeId,
      currentTheme: undefined,
      themeMode,
      setThemeById,
      setThemeMode,
      availableThemes: pastelThemes,
      isLoading,
    }),
    [currentThemeId, themeMode, setThemeById, setThemeMode, isLoading],
  );

  const themeName = resolveThemeName(currentThemeId, themeMode, deviceDark);
  const colorsValue = useMemo<ThemeColorsValue>(
    () => ({ themeName, ...resolveThemeColors(themeName, deviceDark) }),
    [themeName, deviceDark],
  );
  const rootStyle = useMemo(() => [{ flex: 1 }, vars(themeVariables(colorsValue.colors))], [colorsValue]);

  return (
    <AppThemeContext.Provider value={value}>
      <ThemeColorsContext.Provider value={colorsValue}>
        <View style={rootStyle} testID="app-theme-root">
          {children}
        </View>
      </ThemeColorsContext.Provider>
    </AppThemeContext.Provider>
  );
}

export function useAppTheme(): AppThemeContextValue {
  const value = useContext(AppThemeContext);
  if (!value) throw new Error('useAppTheme must be used within AppThemeProvider');
  return value;
}

/** The applied theme's colours and dark flag, for props that need concrete colours (icons, spinners). */
export function useThemeColors(): ThemeColorsValue {
  return useContext(ThemeColorsContext);
}
