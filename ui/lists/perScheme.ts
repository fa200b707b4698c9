import type { ColorScheme } from '@/ui/theme/ColorSchemes';

/**
 * Styles made once for each colour scheme. List rows come by the hundred: a
 * style object of their own would become inline style on the web, set anew
 * on every row, where a class style is shared.
 */
export function perScheme<T>(make: (colors: Readonly<ColorScheme>) => T) {
  const made = new WeakMap<Readonly<ColorScheme>, T>();
  return (colors: Readonly<ColorScheme>): T => {
    let found = made.get(colors);
    if (found === undefined) {
      found = make(colors);
      made.set(colors, found);
    }
    return found;
  };
}
