export * from './tokens';
export { ThemeProvider, useTheme, type ThemeState } from './ThemeProvider';
export * from './elementColors';
export * from './gradeColors';
export * from './statusColors';
export { perPalette } from './perPalette';
