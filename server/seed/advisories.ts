/*
 * Builds the seed's travel advisories from a short table of countries, severities and reasons. The
 * Norwegian text is put together from fixed sentences chosen by severity, and the change time is
 * counted back from the moment the caller passes in, so the data keeps its age relative to that
 * moment.
 */
import { countryName } from './countries';
import { before, formatDateTime } from './dates';
import { DEMO_NOTE, p, strong, ul } from './html';
import type { SeedAdvisory } from './types';

/**
 * Picks the opening sentence: against all travel, against travel that is not strictly necessary,
 * or against all travel to the listed areas only.
 */
type Severity = 'all' | 'nonessential' | 'partial';

interface AdvisoryEntry {
  code: string;
  severity: Severity;
  /** Days before "now" that the advisory was last changed. */
  updatedDaysAgo: number;
  /**
   * A lower-case phrase that follows "på grunn av" in the middle of a sentence; the template adds
   * the closing full stop or colon.
   */
  reason: string;
  /** For a partial advisory: the areas it covers. */
  areas?: string[];
}

/**
 * One entry per country: the record id is made from the code, so a second entry for `ua` would
 * repeat `advisory-ua`.
 */
export const ADVISORY_ENTRIES: readonly AdvisoryEntry[] = [
  { code: 'ua', severity: 'all', updatedDaysAgo: 0, reason: 'den pågående krigen' },
  { code: 'ht', severity: 'all', updatedDaysAgo: 4, reason: 'omfattende gjengvold og uro' },
  {
    code: 'af',
    severity: 'all',
    updatedDaysAgo: 45,
    reason: 'den svært alvorlige sikkerhetssituasjonen',
  },
  { code: 'sy', severity: 'all', updatedDaysAgo: 30, reason: 'væpnet konflikt og stor terrorfare' },
  { code: 'ye', severity: 'all', updatedDaysAgo: 60, reason: 'væpnet konflikt og stor terrorfare' },
  { code: 'so', severity: 'all', updatedDaysAgo: 90, reason: 'stor fare for terror og kidnapping' },
  {
    code: 'ly',
    severity: 'all',
    updatedDaysAgo: 75,
    reason: 'væpnede sammenstøt og stor terrorfare',
  },
  {
    code: 'ml',
    severity: 'all',
    updatedDaysAgo: 50,
    reason: 'væpnede angrep og fare for kidnapping',
  },
  {
    code: 'ru',
    severity: 'nonessential',
    updatedDaysAgo: 13,
    reason: 'krigen i Ukraina og uforutsigbare myndigheter',
  },
  {
    code: 'ir',
    severity: 'nonessential',
    updatedDaysAgo: 8,
    reason: 'den spente situasjonen i regionen',
  },
  {
    code: 'mm',
    severity: 'nonessential',
    updatedDaysAgo: 120,
    reason: 'væpnede konflikter i flere delstater',
  },
  {
    code: 'eg',
    severity: 'partial',
    updatedDaysAgo: 21,
    reason: 'terrorfare og militære operasjoner',
    areas: ['Nord-Sinai', 'grenseområdet mot Libya', 'grenseområdet mot Sudan'],
  },
];

function advisoryText(entry: AdvisoryEntry): string {
  const name = countryName(entry.code);
  // The partial case is the final branch, and its sentence ends in a colon because the list of
  // areas must follow. A partial entry therefore needs `areas`, which the type leaves optional.
  const lead =
    entry.severity === 'all'
      ? `ZB fraråder ${strong('alle reiser')} til ${name} på grunn av ${entry.reason}.`
      : entry.severity === 'nonessential'
        ? `ZB fraråder ${strong('reiser som ikke er strengt nødvendige')} til ${name} på grunn av ${entry.reason}.`
        : `ZB fraråder ${strong('alle reiser')} til disse områdene av ${name} på grunn av ${entry.reason}:`;
  const parts = [p(lead)];
  // Tests for the areas and not the severity, so areas on any other entry would be listed too.
  if (entry.areas) parts.push(ul(entry.areas));
  // Only `all` urges people to leave the country; `nonessential` and `partial` share the advice
  // for those who travel anyway.
  parts.push(
    p(
      entry.severity === 'all'
        ? 'Merovianske borgere som oppholder seg i landet, bør vurdere å reise ut så lenge det er mulig. Mulighetene for konsulær bistand er svært begrenset.'
        : 'Hvis du likevel reiser, bør du registrere deg i Delvorin, følge med på lokale medier og ha en plan for hvordan du kan forlate landet.',
    ),
    p(
      'Reiseforsikringen din gjelder kanskje ikke når ZB fraråder reiser. Sjekk vilkårene med forsikringsselskapet.',
    ),
    p(DEMO_NOTE),
  );
  return parts.join('');
}

export function buildAdvisories(now: Date): SeedAdvisory[] {
  return ADVISORY_ENTRIES.map((entry) => ({
    id: `advisory-${entry.code}`,
    country_code: entry.code,
    advisory_text: advisoryText(entry),
    updated_at: formatDateTime(before(now, entry.updatedDaysAgo, 9 * 60)),
  }));
}
