/*
 * Turns a fixed list of drafts into the messages of the demo inbox. A draft gets its time in one
 * of two ways: as an age counted back from `now`, or, for advisory messages, from the advisory of
 * the same country. The advisories must therefore be built first and passed in. The result keeps
 * the order of the drafts and is not sorted by time.
 */
import { before, formatDateTime } from './dates';
import type { MessageFocus, SeedAdvisory, SeedMessage, TravelInfoSectionId } from './types';

/**
 * Starts with a space because it is joined directly to the last sentence of the body.
 */
const DEMO_SUFFIX = ' (Dette er en demomelding.)';

/**
 * Each draft is dated either by `advisory` or by `daysAgo`, and the list sets at most one of
 * focus, section and article_id. The type enforces neither rule, so keep to them when adding a
 * draft.
 */
interface MessageDraft {
  country_code: string;
  title: string;
  body: string;
  /** Days and minutes before "now"; advisory messages take their advisory's date instead. */
  daysAgo?: number;
  /**
   * Added on top of daysAgo, not a replacement for it: 1 day and 200 minutes means 27 hours and 20
   * minutes before now.
   */
  minutesAgo?: number;
  /**
   * Decides both the message type and where the date comes from. When it is true, daysAgo and
   * minutesAgo are ignored.
   */
  advisory?: boolean;
  /**
   * Separate from `advisory`: setting the focus to 'advisory' alone leaves the message type
   * 'normal'.
   */
  focus?: MessageFocus;
  section?: TravelInfoSectionId;
  article_id?: string;
}

// Newest first. The last two are older than the server's age limit, so it has something to leave out.
const DRAFTS: MessageDraft[] = [
  {
    country_code: 'ua',
    advisory: true,
    focus: 'advisory',
    title: 'Reiserådet for Ukraina er oppdatert',
    body: 'ZB fraråder fortsatt alle reiser til Ukraina. Luftangrep rammer byer over hele landet, også i vest. Merovianske borgere i landet bør vurdere å reise ut så lenge det er mulig.',
  },
  {
    country_code: 'es',
    daysAgo: 1,
    minutesAgo: 200,
    focus: 'currentevents',
    title: 'Hetebølge i Spania',
    body: 'Temperaturen ventes å passere 40 grader i store deler av landet de neste dagene. Drikk mye vann, unngå sol midt på dagen og vær forsiktig med åpen ild.',
  },
  {
    country_code: 'th',
    daysAgo: 2,
    minutesAgo: 35,
    section: 'naturalconditions',
    title: 'Flom i Nord-Thailand',
    body: 'Kraftig regn har gitt flom rundt Chiang Mai og Chiang Rai. Enkelte veier er stengt.',
  },
  {
    country_code: 'fr',
    daysAgo: 3,
    minutesAgo: 500,
    focus: 'currentevents',
    title: 'Streik i transportsektoren i Frankrike',
    body: 'Varslede streiker kan gi innstilte tog og fly de neste dagene. Sjekk avgangene før du reiser.',
  },
  {
    country_code: 'ht',
    advisory: true,
    focus: 'advisory',
    title: 'ZB fraråder alle reiser til Haiti',
    body: 'Gjengvolden i Port-au-Prince har økt, og flyplassen er periodevis stengt. ZB fraråder alle reiser til Haiti.',
  },
  {
    country_code: 'us',
    daysAgo: 6,
    focus: 'currentevents',
    title: 'Orkan nærmer seg Florida',
    body: 'En orkan ventes å treffe Floridas vestkyst i løpet av helgen. Følg evakueringsordre fra lokale myndigheter.',
  },
  {
    country_code: 'ir',
    advisory: true,
    focus: 'advisory',
    title: 'Nytt reiseråd for Iran',
    body: 'På grunn av den spente situasjonen i regionen fraråder ZB nå reiser til Iran som ikke er strengt nødvendige.',
  },
  {
    country_code: 'gb',
    daysAgo: 9,
    section: 'entryregulations',
    title: 'Husk elektronisk innreisetillatelse til Storbritannia',
    body: 'Alle som reiser til Storbritannia uten visum, må nå ha en godkjent elektronisk innreisetillatelse (ETA) før avreise.',
  },
  {
    country_code: 'jp',
    daysAgo: 10,
    minutesAgo: 120,
    title: 'Tyfon ved Okinawa',
    body: 'En tyfon passerer Okinawa i kveld. Fly og ferger er innstilt. Hold deg innendørs til faren er over.',
  },
  {
    country_code: 'es',
    daysAgo: 12,
    article_id: 'help-lost-passport',
    title: 'Mistet passet på ferie?',
    body: 'Mange mister passet i sommerferien. Les hva du gjør hvis passet blir borte, og hvordan ambassaden kan hjelpe.',
  },
  {
    country_code: 'ru',
    advisory: true,
    focus: 'advisory',
    title: 'Reiserådet for Russland er oppdatert',
    body: 'ZB fraråder fortsatt reiser til Russland som ikke er strengt nødvendige. Utenlandske bankkort virker ikke i landet.',
  },
  {
    country_code: 'is',
    daysAgo: 15,
    focus: 'currentevents',
    title: 'Vulkanutbrudd på Reykjanes',
    body: 'Et nytt vulkanutbrudd pågår nær Grindavík. Området er stengt, men flytrafikken går som normalt.',
  },
  {
    country_code: 'it',
    daysAgo: 18,
    section: 'naturalconditions',
    title: 'Askesky fra Etna',
    body: 'Askeskyer fra Etna gir forsinkelser på flyplassen i Catania.',
  },
  {
    country_code: 'eg',
    advisory: true,
    focus: 'advisory',
    title: 'Endret reiseråd for Egypt',
    body: 'ZB fraråder nå alle reiser til Nord-Sinai og til grenseområdene mot Libya og Sudan. Turistområdene ved Rødehavet er ikke omfattet.',
  },
  {
    country_code: 'tr',
    daysAgo: 25,
    article_id: 'help-natural-disasters',
    title: 'Jordskjelv i Øst-Tyrkia',
    body: 'Et kraftig jordskjelv har rammet østlige deler av Tyrkia. Turistområdene langs kysten er ikke berørt. Gi familien beskjed om at du er trygg.',
  },
  {
    country_code: 'de',
    daysAgo: 27,
    section: 'terrorism',
    title: 'Økt sikkerhet ved store arrangementer',
    body: 'Politiet i Tyskland har økt tilstedeværelsen ved konserter, markeder og andre store arrangementer.',
  },
  {
    country_code: 'fr',
    daysAgo: 40,
    title: 'Nye regler for innreise',
    body: 'Det er innført nye regler for registrering ved grensen for reisende fra land utenfor Schengen.',
  },
  {
    country_code: 'es',
    daysAgo: 60,
    title: 'Flom i Valencia-regionen',
    body: 'Kraftig regn har gitt flom i Valencia-regionen. Følg rådene fra lokale myndigheter.',
  },
];

/**
 * Throws if an advisory draft has no matching advisory, which stops the whole seed from being
 * built. Removing the advisory for ua, ht, ir, ru or eg therefore means removing its draft as
 * well.
 */
export function buildMessages(now: Date, advisories: readonly SeedAdvisory[]): SeedMessage[] {
  // Indexed by country for the lookups below. If a country had two advisories, the later one in
  // the list would set the date.
  const advisoryDates = new Map(
    advisories.map((advisory) => [advisory.country_code, advisory.updated_at]),
  );
  // The index becomes part of the id: the first draft is demo-message-01 and the eighteenth
  // demo-message-18. Inserting a draft in the middle renumbers those after it, so append if the
  // ids must stay stable.
  return DRAFTS.map((draft, index) => {
    // An advisory message goes out when its advisory changes.
    const sentAt = draft.advisory
      ? advisoryDates.get(draft.country_code)
      : formatDateTime(before(now, draft.daysAgo ?? 0, draft.minutesAgo ?? 0));
    // Guards the map lookup, which gives undefined for a country that is not in it.
    if (!sentAt)
      throw new Error(`Advisory message for a country without advisory: ${draft.country_code}`);
    // Optional draft fields become explicit nulls, so every message has the same set of keys.
    return {
      id: `demo-message-${String(index + 1).padStart(2, '0')}`,
      country_code: draft.country_code,
      type: draft.advisory ? 'advisory' : 'normal',
      title: draft.title,
      body: draft.body + DEMO_SUFFIX,
      sent_at: sentAt,
      focus: draft.focus ?? null,
      section: draft.section ?? null,
      article_id: draft.article_id ?? null,
    };
  });
}
