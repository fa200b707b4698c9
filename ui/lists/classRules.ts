/**
 * The web's class styles that list rows add to the page when first needed: a
 * row then carries one class attribute where an inline style would set each
 * property on each of its elements, for each of some 250 rows.
 */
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
