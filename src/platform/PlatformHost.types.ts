// The colours the browser build's alert dialog and closed state are drawn in:
// handed down by the app from its theme, since the platform layer sits below it.
export interface HostPalette {
  background: string;
  surface: string;
  gold: string;
  textPrimary: string;
  textSecondary: string;
  textMuted: string;
  danger: string;
}

export interface PlatformHostProps {
  palette: HostPalette;
}
