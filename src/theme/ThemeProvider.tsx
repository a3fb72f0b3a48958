// Holds the current theme for the whole app. Draws nothing until the stored
// choice has been read, so a light-theme user never sees a dark first frame.
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { paletteFor, darkColors, type ThemeColors, type ThemeName } from './tokens';
import { readStoredTheme, saveThemeSetting } from './themeStore';

export interface ThemeState {
  theme: ThemeName;
  colors: Readonly<ThemeColors>;
  toggleTheme(): void;
  setTheme(theme: ThemeName): void;
}

const OUTSIDE_PROVIDER: ThemeState = Object.freeze({
  theme: 'dark',
  colors: darkColors,
  toggleTheme() {},
  setTheme() {},
});

const ThemeContext = createContext<ThemeState>(OUTSIDE_PROVIDER);

export function ThemeProvider({ children }: { children?: React.ReactNode }) {
  const [theme, setThemeValue] = useState<ThemeName>('dark');
  const [ready, setReady] = useState(false);
  // The latest theme, so two toggles in one tick both see the previous switch.
  const current = useRef<ThemeName>('dark');

  useEffect(() => {
    let alive = true;
    readStoredTheme().then((stored) => {
      if (!alive) return;
      current.current = stored;
      setThemeValue(stored);
      setReady(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  const apply = useCallback((next: ThemeName) => {
    current.current = next;
    setThemeValue(next);
    // A failed save keeps the switch for this run; the file keeps the old choice.
    saveThemeSetting(next).catch(() => undefined);
  }, []);

  const value = useMemo<ThemeState>(
    () => ({
      theme,
      colors: paletteFor(theme),
      toggleTheme: () => apply(current.current !== 'dark' ? 'dark' : 'light'),
      setTheme: (t: ThemeName) => apply(t),
    }),
    [theme, apply],
  );

  if (!ready) return null;
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeState {
  return useContext(ThemeContext);
}
