import { useEffect } from 'react';

import { useAppTheme } from './AppThemeProvider';
import { DEFAULT_THEME_ID, isRetiredThemeId } from './themeModel';

/** Once the theme has loaded, sets "default" whenever a retired colour theme becomes current. */
export function useRetiredThemeReset() {
  const { isLoading, currentThemeId, setThemeById } = useAppTheme();
  useEffect(() => {
    if (!isLoading && isRetiredThemeId(currentThemeId)) void setThemeById(DEFAULT_THEME_ID);
  }, [isLoading, currentThemeId, setThemeById]);
}
