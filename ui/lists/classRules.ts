/**
 * The web's class styles that list rows add to the page when first needed: a
 * row then carries one class attribute where an inline style would set each
 * property on each of its elements, for each of some 250 rows.
 */
import type { ColorScheme } from '@/ui/theme/ColorSchemes';

let sheet: CSSStyleSheet | null | undefined;

/** Adds the rules to the page's own sheet of list rules, after those added before. */
export function addClassRules(rules: readonly string[]): void {
  if (sheet === undefined) {
    const element = document.createElement('style');
    document.head.appendChild(element);
    sheet = element.sheet;
  }
  for (const rule of rules) sheet?.insertRule(rule, sheet.cssRules.length);
}

/**
 * The classes of one look of a row (a scheme and the values its rules are
 * made of), named from `prefix` and their rules added when first asked for.
 */
export function classLooks<L, A extends readonly unknown[]>(
  prefix: string,
  names: (id: string) => L,
  rules: (look: L, colors: Readonly<ColorScheme>, ...args: A) => string[],
): (colors: Readonly<ColorScheme>, ...args: A) => L {
  const looks = new WeakMap<Readonly<ColorScheme>, Map<string, L>>();
  let count = 0;
  return (colors, ...args) => {
    let byKey = looks.get(colors);
    if (!byKey) {
      byKey = new Map();
      looks.set(colors, byKey);
    }
    const key = args.join(' ');
    let look = byKey.get(key);
    if (!look) {
      look = names(`${prefix}${count++}`);
      addClassRules(rules(look, colors, ...args));
      byKey.set(key, look);
    }
    return look;
  };
}
