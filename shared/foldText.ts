/**
 * Names as the search compares them, in the app and on the server alike.
 */
const COMBINING_MARKS = /\p{M}/gu;
// Kept apart from the accents NFD strips: å is a + ring above.
const ARING = 'å';
const ARING_STANDIN = '\uE000';
// Blanks, dashes and punctuation do not count: "sor korea", "sor-korea" and
// "sorkorea" all find Sør-Korea, "cote divoire" finds Côte d'Ivoire.
const IGNORED = /[\s\-‐‑–—'’ʼ`.,()]+/g;

/** Lower case, accents, blanks and punctuation dropped; æ, ø and å stay letters of their own. */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFC')
    .split(ARING)
    .join(ARING_STANDIN)
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .split(ARING_STANDIN)
    .join(ARING)
    .replace(IGNORED, '');
}

// Where a later word of a name starts ("Nord-Irland" is found by "irl").
const WORD_START = /[\s\-‐‑–—/]+(?=\S)/g;

/** The name from each of its later words on: "New York City" gives "York City" and "City". */
export function laterWords(name: string): string[] {
  return [...name.matchAll(WORD_START)].map((match) => name.slice(match.index + match[0].length));
}
