/**
 * Every English name a country goes by ("Ivory Coast" and "Côte d'Ivoire"),
 * from i18n-iso-countries. Only the English locale is registered, so the web
 * bundle carries no other language's names.
 */
import countries from 'i18n-iso-countries';
import english from 'i18n-iso-countries/langs/en.json';

countries.registerLocale(english);

const cache = new Map<string, readonly string[]>();

/** The English names of a two-letter code in either case; none for an unknown code. */
export function englishNamesOf(countryCode: string): readonly string[] {
  const code = countryCode.toUpperCase();
  const known = cache.get(code);
  if (known) return known;
  const names = countries.getName(code, 'en', { select: 'all' }) ?? [];
  cache.set(code, names);
  return names;
}
