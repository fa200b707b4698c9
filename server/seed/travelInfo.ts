/*
 * Builds one country's travel information record out of Norwegian text templates, geography sets
 * and an optional country profile. buildTravelInfo looks up the profile: with one, fullSections
 * fills all nine text sections; without one, basicSections gives three and lets random draws
 * decide on three more. The section texts go through p and end with the demo note, and a section
 * that was not built becomes null in the record. The random generator is seeded with the country
 * code and shared by basicSections and the update time, so the order of the draws matters.
 */
import { countryName } from './countries';
import { before, formatDateTime } from './dates';
import {
  EU_OUTSIDE_SCHENGEN,
  LEFT_HAND_TRAFFIC,
  SCHENGEN,
  TERRITORIES,
  TROPICAL,
} from './geography';
import { DEMO_NOTE, p } from './html';
import { createRng, type Rng } from './prng';
import { PROFILES, type CountryProfile, type Level } from './profiles';
import type { SeedTravelInfo, SeedTravelInfoSection, TravelInfoTextSectionId } from './types';

/**
 * The Record type demands a title for each id in TRAVEL_INFO_TEXT_SECTIONS, so a section id added
 * there does not compile until it has a title here.
 */
export const SECTION_TITLES: Record<TravelInfoTextSectionId, string> = {
  currentevents: 'Aktuelt',
  generalsecuritysituation: 'Sikkerhetssituasjonen',
  terrorism: 'Terrorfare',
  naturalconditions: 'Naturforhold og klima',
  entryregulations: 'Innreiseregler',
  healthcare: 'Helse og helsetjenester',
  lawsandcustoms: 'Lover og skikker',
  personalsafety: 'Personlig sikkerhet',
  roadsafety: 'Trafikksikkerhet',
};

/**
 * Wraps each paragraph on its own and puts the demo note last, so callers pass bare sentences and
 * never the note. map also hands p the index and the array: an optional second parameter added to
 * p would receive the index.
 */
const section = (id: TravelInfoTextSectionId, ...paragraphs: string[]): SeedTravelInfoSection => ({
  title: SECTION_TITLES[id],
  body: [...paragraphs.map(p), p(DEMO_NOTE)].join(''),
});

/**
 * The code goes into the path unescaped, which suits the two lower-case letters described for
 * CountryCode; "fr" gives a path ending in /land/fr.
 */
export const externalHealthInfoUrl = (code: string): string =>
  `https://reisehelse.fhi.merovia.example/land/${code}`;

/**
 * Functions rather than strings, because the country name is known only when a record is built.
 * Countries with a profile use its security level; basicSections draws only between low and
 * moderate.
 */
const SECURITY_TEXT: Record<Level, (name: string) => string> = {
  low: (name) =>
    `Sikkerhetssituasjonen i ${name} er generelt god, og de fleste besøk skjer uten problemer.`,
  moderate: (name) =>
    `Sikkerhetssituasjonen i ${name} er stort sett stabil, men uro og kriminalitet forekommer i enkelte områder.`,
  high: (name) =>
    `Sikkerhetssituasjonen i ${name} er krevende. Uro, vold og kriminalitet kan ramme også tilreisende.`,
  extreme: (name) =>
    `Sikkerhetssituasjonen i ${name} er svært alvorlig og kan endre seg raskt. ZBs mulighet til å hjelpe er svært begrenset.`,
};

/**
 * There is no text for extreme, so a terror level has to be one of these three. Looking up extreme
 * would find no function, and the call on it would throw.
 */
const TERROR_TEXT: Record<Exclude<Level, 'extreme'>, (name: string) => string> = {
  low: (name) =>
    `Faren for terrorangrep i ${name} vurderes som lav, men angrep kan ikke utelukkes.`,
  moderate: (name) =>
    `Det er en viss fare for terrorangrep i ${name}. Angrep kan skje uten forvarsel, også mot steder der turister samles.`,
  high: (name) =>
    `Faren for terrorangrep i ${name} er høy. Vær særlig årvåken ved offentlige bygninger, transportknutepunkter og store arrangementer.`,
};

/**
 * Gives two or three paragraphs: one chosen by the country's group, the profile's own text if it
 * has one, and a closing reminder. The groups are tested in order and the first match wins, so a
 * code found in several sets gets only the earliest text.
 */
function entryText(code: string, name: string, profile?: CountryProfile): string[] {
  const paragraphs: string[] = [];
  if (SCHENGEN.has(code)) {
    paragraphs.push(
      `${name} er med i Schengen-samarbeidet. Du trenger gyldig pass eller nasjonalt ID-kort, og du kan oppholde deg i Schengen-området i inntil 90 dager i løpet av 180 dager uten visum.`,
    );
  } else if (EU_OUTSIDE_SCHENGEN.has(code)) {
    paragraphs.push(
      `${name} er medlem av EU, men ikke av Schengen-samarbeidet. Det er passkontroll ved innreise, og du trenger gyldig pass eller nasjonalt ID-kort.`,
    );
  } else if (TERRITORIES.has(code)) {
    paragraphs.push(
      `${name} har egne innreiseregler som kan være forskjellige fra reglene i landet området hører til. Du trenger gyldig pass.`,
    );
  } else {
    // The fallback for a code in none of the three sets. A Schengen country left out of its set
    // would end up here and be told about six months of passport validity and visas.
    paragraphs.push(
      `Du trenger et pass som er gyldig i minst seks måneder etter planlagt utreise fra ${name}. Sjekk om du trenger visum hos landets ambassade før du reiser.`,
    );
  }
  // Adds to the general rule above and does not replace it, so a profile text should not
  // contradict it. A missing or empty text adds nothing.
  if (profile?.entry) paragraphs.push(profile.entry);
  paragraphs.push(
    'Det er myndighetene i landet som bestemmer innreisereglene, og de kan endres på kort varsel.',
  );
  return paragraphs;
}

/**
 * The opening paragraph depends on TROPICAL alone: a tropical country gets the malaria text
 * instead of the one on the standard of health services, not both.
 */
function healthText(code: string, name: string, profile?: CountryProfile): string[] {
  const paragraphs = [
    TROPICAL.has(code)
      ? `Malaria og andre sykdommer som spres med mygg forekommer i deler av ${name}. Snakk med legen din om vaksiner og malariaforebygging i god tid før avreise.`
      : `Helsetjenestene i ${name} holder stort sett god standard i byene, men kan være begrenset på landsbygda.`,
  ];
  if (profile?.health) paragraphs.push(profile.health);
  paragraphs.push(
    'Ha med en reiseforsikring som dekker sykdom, skade og hjemtransport, og ta med nok av de medisinene du bruker fast.',
  );
  return paragraphs;
}

function roadText(code: string, name: string, profile?: CountryProfile): string[] {
  // A code missing from the set counts as driving on the right, so each left-hand country has to
  // be listed there.
  const side = LEFT_HAND_TRAFFIC.has(code) ? 'Det er venstrekjøring.' : 'Det er høyrekjøring.';
  const paragraphs = [
    `${side} Trafikkreglene i ${name} kan være annerledes enn hjemme, og du må ha gyldig førerkort. Noen steder kreves internasjonalt førerkort.`,
  ];
  if (profile?.road) paragraphs.push(profile.road);
  paragraphs.push('Bruk bilbelte, og bruk hjelm på moped og motorsykkel.');
  return paragraphs;
}

/**
 * Makes no random draws: the text depends on the code, the name and the profile. currentevents is
 * put together by hand because its title comes from the profile and not from SECTION_TITLES, so it
 * must add the demo note itself. The standard pickpocket advice gives way to profile.crime unless
 * that is null or undefined.
 */
function fullSections(code: string, name: string, profile: CountryProfile) {
  return {
    currentevents: {
      title: profile.currentEvents.title,
      body: [
        p(profile.currentEvents.text),
        p('Følg med på lokale medier og råd fra lokale myndigheter.'),
        p(DEMO_NOTE),
      ].join(''),
    },
    generalsecuritysituation: section(
      'generalsecuritysituation',
      SECURITY_TEXT[profile.security](name),
      'Hold deg oppdatert gjennom lokale medier, og registrer deg i Delvorin, så kan ambassaden nå deg i en krise.',
    ),
    terrorism: section(
      'terrorism',
      TERROR_TEXT[profile.terror](name),
      'Følg anvisninger fra politi og sikkerhetspersonell.',
    ),
    naturalconditions: section(
      'naturalconditions',
      profile.nature,
      'Følg med på værvarsler og råd fra lokale myndigheter.',
    ),
    entryregulations: section('entryregulations', ...entryText(code, name, profile)),
    healthcare: section('healthcare', ...healthText(code, name, profile)),
    lawsandcustoms: section(
      'lawsandcustoms',
      `Når du er i ${name}, gjelder landets lover, også når de er strengere enn hjemme.`,
      profile.laws,
    ),
    personalsafety: section(
      'personalsafety',
      profile.crime ?? 'Vær oppmerksom på lommetyver og vesketyver der det er mange mennesker.',
      `Nødnummer: ${profile.emergency}.`,
    ),
    roadsafety: section('roadsafety', ...roadText(code, name, profile)),
  };
}

/** A smaller set for countries without a profile: some sections are left out. */
function basicSections(
  code: string,
  name: string,
  rng: Rng,
): Partial<Record<TravelInfoTextSectionId, SeedTravelInfoSection>> {
  // These three sections are there for every country without a profile. 'low' stands twice in the
  // list to weight the draw: with an even pick, moderate comes up one time in three.
  const sections: Partial<Record<TravelInfoTextSectionId, SeedTravelInfoSection>> = {
    generalsecuritysituation: section(
      'generalsecuritysituation',
      SECURITY_TEXT[rng.pick<Level>(['low', 'low', 'moderate'])](name),
      'Registrer deg i Delvorin, så kan ZB nå deg hvis det skjer noe alvorlig.',
    ),
    entryregulations: section('entryregulations', ...entryText(code, name)),
    healthcare: section('healthcare', ...healthText(code, name)),
  };
  // Each chance call takes its draw whether or not the section is added. Adding, removing or
  // moving a draw shifts the ones after it, which can change the sections and update times of
  // countries without a profile.
  if (rng.chance(0.5)) {
    sections.naturalconditions = section(
      'naturalconditions',
      TROPICAL.has(code)
        ? `Regntiden i ${name} kan gi kraftig regn, flom og jordras.`
        : `Været i ${name} kan skifte raskt. Sjekk værmeldingen før turer i naturen.`,
    );
  }
  if (rng.chance(0.5)) sections.roadsafety = section('roadsafety', ...roadText(code, name));
  if (rng.chance(0.3)) {
    sections.lawsandcustoms = section(
      'lawsandcustoms',
      `Når du er i ${name}, gjelder landets lover. Vis respekt for lokale skikker og kleskoder, særlig ved religiøse steder.`,
    );
  }
  // currentevents, terrorism and personalsafety are never set here; buildTravelInfo turns them,
  // and the sections not drawn, into null.
  return sections;
}

export function buildTravelInfo(code: string, now: Date): SeedTravelInfo {
  const name = countryName(code);
  const rng = createRng(`travel-info-${code}`);
  const profile = PROFILES[code];
  // Runs before the draws for updated_at below. Without a profile those two draws therefore follow
  // the four made in basicSections; with a profile they are the first ones taken.
  const sections = profile ? fullSections(code, name, profile) : basicSections(code, name, rng);
  return {
    country_code: code,
    title: `Reiseinformasjon for ${name}`,
    // Richer countries are kept up to date; the rest were looked at some weeks ago.
    updated_at: formatDateTime(
      before(now, profile ? rng.int(0, 3) : rng.int(5, 60), rng.int(0, 600)),
    ),
    currentevents: sections.currentevents ?? null,
    generalsecuritysituation: sections.generalsecuritysituation ?? null,
    terrorism: sections.terrorism ?? null,
    naturalconditions: sections.naturalconditions ?? null,
    entryregulations: sections.entryregulations ?? null,
    healthcare: sections.healthcare ?? null,
    lawsandcustoms: sections.lawsandcustoms ?? null,
    personalsafety: sections.personalsafety ?? null,
    roadsafety: sections.roadsafety ?? null,
    external_healthinfo: { url: externalHealthInfoUrl(code) },
  };
}
