// What depends only on a theme's colours, made once per palette: the palettes
// are frozen objects, so a palette is its own key.
import type { ThemeColors } from './tokens';

export function perPalette<T>(make: (colors: Readonly<ThemeColors>) => T): (colors: Readonly<ThemeColors>) => T {
  const made = new WeakMap<object, T>();
  return (colors) => {
    let value = made.get(colors);
    if (value === undefined) made.set(colors, (value = make(colors)));
    return value;
  };
}
