/*
 * Puts the demo content together from one builder per kind of record and re-exports the seed types
 * and key lists beside it. One reference time goes to each builder that dates its records.
 * Advisories and missions are built before the rest because other builders take them as input.
 */
import { buildAboutPages } from './about';
import { buildAdviceLevels } from './adviceLevels';
import { buildAdvisories } from './advisories';
import { buildArticles } from './articles';
import { COUNTRY_CODES, buildCountries } from './countries';
import { buildCoveringMissions } from './coveringMissions';
import { buildEmergencyNumbers } from './emergencyNumbers';
import { buildMessages } from './messages';
import { buildMissions } from './missions';
import { buildTravelInfo } from './travelInfo';
import type { SeedContent, SeedOptions } from './types';
import { buildUiStrings } from './uistrings';

/**
 * The whole demo content. Apart from dates, which are relative to `now`,
 * the output is the same on every call.
 */
export function buildSeedContent(options: SeedOptions = {}): SeedContent {
  // Read once, so every dated record counts from the same instant.
  const now = options.now ?? new Date();
  // Held in a variable because the messages are built from these same records.
  const advisories = buildAdvisories(now);
  const missions = buildMissions(now);
  return {
    countries: buildCountries(),
    advisories,
    adviceLevels: buildAdviceLevels(now),
    travelInfo: COUNTRY_CODES.map((code) => buildTravelInfo(code, now)),
    missions,
    emergencyNumbers: buildEmergencyNumbers(),
    coveringMissions: buildCoveringMissions(missions),
    articles: buildArticles(),
    aboutPages: buildAboutPages(),
    uiStrings: buildUiStrings(),
    messages: buildMessages(now, advisories),
  };
}

export * from './types';
export { HOME_COUNTRY_CODE } from './countries';
export {
  SERVER_UI_STRING_KEYS,
  SERVER_ONLY_UI_STRING_KEYS,
  OVERLAY_UI_STRING_KEYS,
} from './uistrings';
