export * from './tokens';
export { ThemeProvider, useTheme, type ThemeState } from './ThemeProvider';
