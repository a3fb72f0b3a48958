// Palettes and size scales every screen builds its styles from. Palette values
// are always "#RRGGBB" so callers can append two hex digits of opacity.

export interface ThemeColors {
  background: string;
  backgroundLight: string;
  surface: string;
  surfaceLight: string;
  gold: string;
  goldLight: string;
  goldDark: string;
  textPrimary: string;
  textSecondary: string;
  textMuted: string;
  border: string;
  borderLight: string;
  danger: string;
  success: string;
}

/** "dark" or "light"; an unknown stored value is kept as is and drawn light. */
export type ThemeName = 'dark' | 'light' | (string & {});

export const darkColors: Readonly<ThemeColors> = Object.freeze({
  background: '#1A1A1A',
  backgroundLight: '#F7F6F2',
  surface: '#2A2A2A',
  surfaceLight: '#333333',
  gold: '#C8A45C',
  goldLight: '#D4B76A',
  goldDark: '#A8883A',
  textPrimary: '#FFFFFF',
  textSecondary: '#B0B0B0',
  textMuted: '#808080',
  border: '#3A3A3A',
  borderLight: '#E5E5E5',
  danger: '#EF4444',
  success: '#22C55E',
});

export const lightColors: Readonly<ThemeColors> = Object.freeze({
  background: '#F7F6F2',
  backgroundLight: '#FFFFFF',
  surface: '#FFFFFF',
  surfaceLight: '#F0EDE5',
  gold: '#C8A45C',
  goldLight: '#D4B76A',
  goldDark: '#A8883A',
  textPrimary: '#1A1A1A',
  textSecondary: '#555555',
  textMuted: '#999999',
  border: '#E5E5E5',
  borderLight: '#D0D0D0',
  danger: '#EF4444',
  success: '#22C55E',
});

/** The dark palette's values, for styles that never follow the theme. */
export const colors: Readonly<ThemeColors> = darkColors;

export const spacing = Object.freeze({ xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48 });

export const fontSize = Object.freeze({ xs: 12, sm: 14, md: 16, lg: 18, xl: 22, xxl: 28, xxxl: 40 });

export function paletteFor(theme: ThemeName): Readonly<ThemeColors> {
  return theme === 'dark' ? darkColors : lightColors;
}
