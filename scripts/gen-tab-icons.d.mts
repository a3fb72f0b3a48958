export const TAB_ICON_NAMES: readonly string[];
export const FONT_OUT: string;
export const GLYPHS_OUT: string;
export function buildTabIcons(
  names?: readonly string[],
): Promise<{ font: Buffer; source: string; glyphs: Record<string, number> }>;
