/** Seed records for the Countries tab's screen tests. */
import type { SeedMission, SeedTravelInfo } from '@/server/seed/types';

const empty = { title: '', body: '' };

/** Travel information with only the named sections. */
export function travelInfoWith(
  country_code: string,
  sections: Partial<
    Record<Exclude<keyof SeedTravelInfo, 'country_code' | 'title' | 'updated_at'>, boolean>
  >,
  updated_at = '2024-05-01 10:00:00',
): SeedTravelInfo {
  // Title and body differ, so a test can tell which one it found: `healthcare` gives "Tittel
  // healthcare" and `<p>healthcare</p>`.
  const section = (name: string) => ({ ...empty, title: `Tittel ${name}`, body: `<p>${name}</p>` });
  // A section that is left out or false becomes null. With `{ healthcare: true }`,
  // `pick('healthcare')` gives a record and `pick('terrorism')` gives null. `external_healthinfo`
  // does not go through here, because it holds a url in place of a title and a body.
  const pick = (name: keyof typeof sections) => (sections[name] ? section(name) : null);
  return {
    country_code,
    title: 'Reiseinformasjon',
    updated_at,
    currentevents: pick('currentevents'),
    generalsecuritysituation: pick('generalsecuritysituation'),
    terrorism: pick('terrorism'),
    naturalconditions: pick('naturalconditions'),
    entryregulations: pick('entryregulations'),
    healthcare: pick('healthcare'),
    lawsandcustoms: pick('lawsandcustoms'),
    personalsafety: pick('personalsafety'),
    roadsafety: pick('roadsafety'),
    external_healthinfo: sections.external_healthinfo ? { url: 'https://helse.example/x' } : null,
  };
}

/**
 * A mission with blank contact details and no position. `extra` is spread last, so it wins over
 * any default, including the name and city derived from `id`.
 */
export function missionOf(
  id: string,
  country_code: string,
  type: 'embassy' | 'consulate',
  extra: Partial<SeedMission> = {},
): SeedMission {
  return {
    id,
    country_code,
    type,
    order: 0,
    name: `Misjon ${id}`,
    city: `By ${id}`,
    postal_address: '',
    visiting_address: '',
    opening_hours: '',
    phone: [],
    fax: [],
    email: [],
    social_media: null,
    geolocation: null,
    holidays: [],
    ...extra,
  };
}
