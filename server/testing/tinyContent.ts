import { daysBefore, formatDateTime } from '@/server/dateTime';
import type { SeedContent, SeedTravelInfoSection } from '@/server/seed/types';

/**
 * Title and body come from the one word, so section('Aktuelt') gives the title 'Aktuelt' and the
 * body '<p>Aktuelt.</p>', and a test can tell which section it got back. The title goes into the
 * HTML unchanged, so pass plain text.
 */
const section = (title: string): SeedTravelInfoSection => ({ title, body: `<p>${title}.</p>` });

/** A few records of every kind, for tests that need content but not the whole world. */
export function tinyContent(now: Date = new Date()): SeedContent {
  const at = (days: number) => formatDateTime(daysBefore(now, days));
  return {
    countries: [
      { id: 'c-fr', country_code: 'fr', name: 'Frankrike', topic: 'country-fr', regions: [] },
      { id: 'c-se', country_code: 'se', name: 'Sverige', topic: 'country-se', regions: [] },
      {
        id: 'c-ua',
        country_code: 'ua',
        name: 'Ukraina',
        topic: 'country-ua',
        regions: [{ region_code: 'ua-30', region_name: 'Kyiv' }],
      },
    ],
    advisories: [
      {
        id: 'a-ua',
        country_code: 'ua',
        advisory_text: '<p>ZB fraråder alle reiser til Ukraina.</p>',
        updated_at: at(3),
      },
    ],
    adviceLevels: [
      {
        country_code: 'fr',
        level: 2,
        reason: 'Forhøyet terrortrussel',
        updated_at: at(20),
        regions: [],
      },
      { country_code: 'se', level: 1, reason: null, updated_at: at(40), regions: [] },
      {
        country_code: 'ua',
        level: 3,
        reason: 'Krig',
        updated_at: at(3),
        regions: [
          {
            region_code: 'ua-30',
            region_name: 'Kyiv',
            level: 4,
            reason: 'Luftangrep',
            shape: {
              type: 'Polygon',
              coordinates: [
                [
                  [30.3, 50.3],
                  [30.7, 50.3],
                  [30.7, 50.6],
                  [30.3, 50.6],
                  [30.3, 50.3],
                ],
              ],
            },
          },
        ],
      },
    ],
    travelInfo: [
      {
        country_code: 'fr',
        title: 'Reiseinformasjon for Frankrike',
        updated_at: at(10),
        currentevents: section('Aktuelt'),
        generalsecuritysituation: section('Sikkerhet'),
        terrorism: null,
        naturalconditions: null,
        entryregulations: section('Innreise'),
        healthcare: null,
        lawsandcustoms: null,
        personalsafety: null,
        roadsafety: null,
        external_healthinfo: { url: 'https://helse.example/fr' },
      },
    ],
    missions: [
      {
        id: 'm-fr-paris',
        country_code: 'fr',
        type: 'embassy',
        order: 0,
        name: 'Merovias ambassade i Paris',
        city: 'Paris',
        postal_address: 'Postboks 1, 75001 Paris',
        visiting_address: 'Rue de Demo 1, Paris',
        opening_hours: '<p>Man–fre 09–16</p>',
        phone: [{ label: 'Sentralbord', value: '+33 1 00 00 00 00' }],
        fax: [],
        email: [{ label: 'E-post', value: 'paris@zb.example' }],
        social_media: { twitter: null, facebook: null, instagram: null },
        geolocation: { latitude: 48.8566, longitude: 2.3522 },
        holidays: [{ date: '17. mai', name: 'Grunnlovsdag' }],
      },
      {
        id: 'm-fr-lyon',
        country_code: 'fr',
        type: 'consulate',
        order: 1,
        name: 'Merovias konsulat i Lyon',
        city: 'Lyon',
        postal_address: '',
        visiting_address: 'Place de Demo 2, Lyon',
        opening_hours: '<p>Etter avtale</p>',
        phone: [],
        fax: [],
        email: [],
        social_media: null,
        geolocation: null,
        holidays: [],
      },
    ],
    emergencyNumbers: [
      {
        country_code: 'fr',
        numbers: [
          { service: 'police', label: 'Politi', number: '17' },
          { service: 'ambulance', label: 'Ambulanse', number: '15' },
          { service: 'fire', label: 'Brannvesen', number: '18' },
        ],
        note: null,
      },
      {
        country_code: 'se',
        numbers: [
          { service: 'police', label: 'Politi', number: '112' },
          { service: 'ambulance', label: 'Ambulanse', number: '112' },
          { service: 'fire', label: 'Brannvesen', number: '112' },
        ],
        note: null,
      },
    ],
    // Sverige has no mission: the embassy in Paris covers it.
    coveringMissions: [{ country_code: 'se', mission_id: 'm-fr-paris' }],
    articles: [
      {
        id: 'help-1',
        parent_id: null,
        collection: 'help',
        order: 0,
        title: 'Hjelp i utlandet',
        preamble: '<p>Når noe skjer.</p>',
        article_text: '<p>Ring ambassaden.</p>',
      },
      {
        id: 'help-1-1',
        parent_id: 'help-1',
        collection: 'help',
        order: 1,
        title: 'Mistet pass',
        preamble: '',
        article_text: '<p>Meld fra til politiet.</p>',
      },
    ],
    aboutPages: [
      {
        id: 'about-1',
        parent_id: null,
        order: 0,
        link_title: 'Om appen',
        page_title: 'Om ZB Corvane',
        page_text: '<p>Demo.</p>',
      },
    ],
    uiStrings: [
      { key: 'loading', value: 'Laster' },
      { key: 'last_updated', value: 'Sist oppdatert' },
    ],
    messages: [
      {
        id: 'msg-fr-1',
        country_code: 'fr',
        type: 'normal',
        title: 'Streik i Paris',
        body: 'Forvent forsinkelser i kollektivtrafikken.',
        sent_at: at(2),
        focus: 'currentevents',
        section: null,
        article_id: null,
      },
      {
        id: 'msg-ua-1',
        country_code: 'ua',
        type: 'advisory',
        title: 'Reiseråd endret',
        body: 'ZB fraråder nå alle reiser.',
        sent_at: at(1),
        focus: 'advisory',
        section: null,
        article_id: null,
      },
      {
        id: 'msg-fr-old',
        country_code: 'fr',
        type: 'normal',
        title: 'Gammel melding',
        body: 'Eldre enn aldersgrensen.',
        sent_at: at(400),
        focus: null,
        section: null,
        article_id: null,
      },
    ],
  };
}
