// Plain records of the demo content. Field names are those of the GraphQL
// answers (snake_case), so the store can keep and serve them as they are.

/** Two lower-case letters, e.g. "fr". */
export type CountryCode = string;

/** "YYYY-MM-DD HH:MM:SS", always UTC. */
export type DateTimeText = string;

export interface SeedRegion {
  region_code: string;
  region_name: string;
}

export interface SeedCountry {
  id: string;
  country_code: CountryCode;
  name: string;
  /** "country-" + country_code */
  topic: string;
  regions: SeedRegion[];
}

export interface SeedAdvisory {
  id: string;
  country_code: CountryCode;
  /** HTML */
  advisory_text: string;
  updated_at: DateTimeText;
}

export const TRAVEL_INFO_TEXT_SECTIONS = [
  'currentevents',
  'generalsecuritysituation',
  'terrorism',
  'naturalconditions',
  'entryregulations',
  'healthcare',
  'lawsandcustoms',
  'personalsafety',
  'roadsafety',
] as const;

export type TravelInfoTextSectionId = (typeof TRAVEL_INFO_TEXT_SECTIONS)[number];
export type TravelInfoSectionId = TravelInfoTextSectionId | 'external_healthinfo';

export interface SeedTravelInfoSection {
  title: string;
  /** HTML */
  body: string;
}

export interface SeedExternalHealthInfo {
  /** https address of an outside health-information page */
  url: string;
}

/** One per country that has travel information; a null section is an empty one. */
export interface SeedTravelInfo {
  country_code: CountryCode;
  title: string;
  updated_at: DateTimeText;
  currentevents: SeedTravelInfoSection | null;
  generalsecuritysituation: SeedTravelInfoSection | null;
  terrorism: SeedTravelInfoSection | null;
  naturalconditions: SeedTravelInfoSection | null;
  entryregulations: SeedTravelInfoSection | null;
  healthcare: SeedTravelInfoSection | null;
  lawsandcustoms: SeedTravelInfoSection | null;
  personalsafety: SeedTravelInfoSection | null;
  roadsafety: SeedTravelInfoSection | null;
  external_healthinfo: SeedExternalHealthInfo | null;
}

export type MissionType = 'embassy' | 'consulate';

export interface SeedContactEntry {
  label: string;
  value: string;
}

export interface SeedSocialMedia {
  twitter: string | null;
  facebook: string | null;
  instagram: string | null;
}

export interface SeedGeolocation {
  longitude: number;
  latitude: number;
}

export interface SeedHoliday {
  /** Shown as it stands, e.g. "17. mai" */
  date: string;
  name: string;
}

export interface SeedMission {
  id: string;
  country_code: CountryCode;
  type: MissionType;
  /** Position in the country's mission list (embassy first). */
  order: number;
  name: string;
  city: string;
  postal_address: string;
  visiting_address: string;
  /** HTML */
  opening_hours: string;
  phone: SeedContactEntry[];
  fax: SeedContactEntry[];
  email: SeedContactEntry[];
  social_media: SeedSocialMedia | null;
  geolocation: SeedGeolocation | null;
  holidays: SeedHoliday[];
  /** Closed for now: travellers are sent to ZB's duty service. */
  closed?: boolean;
}

export type EmergencyService = 'police' | 'ambulance' | 'fire';

export interface SeedEmergencyNumber {
  service: EmergencyService;
  /** Bokmål name of the service, e.g. "Politi" */
  label: string;
  number: string;
}

/** A country's local emergency numbers. */
export interface SeedEmergencyNumbers {
  country_code: CountryCode;
  numbers: SeedEmergencyNumber[];
  /** Said where the numbers are not checked; null otherwise. */
  note: string | null;
}

/** The mission that serves a country without one of its own. */
export interface SeedCoveringMission {
  country_code: CountryCode;
  mission_id: string;
}

export type ArticleCollection = 'prepare-your-trip' | 'advisories' | 'help';

export interface SeedArticle {
  id: string;
  /** null for a top-level article */
  parent_id: string | null;
  collection: ArticleCollection;
  order: number;
  title: string;
  /** HTML */
  preamble: string;
  /** HTML */
  article_text: string;
}

export interface SeedAboutPage {
  id: string;
  /** null for a top-level menu entry */
  parent_id: string | null;
  order: number;
  link_title: string;
  page_title: string;
  /** HTML */
  page_text: string;
}

export interface SeedUiString {
  key: string;
  value: string;
}

/** 'level': the country's level of advice has changed. */
export type MessageType = 'advisory' | 'normal' | 'level';
export type MessageFocus = 'currentevents' | 'advisory';

export interface SeedMessage {
  id: string;
  country_code: CountryCode;
  type: MessageType;
  title: string;
  /** Plain text */
  body: string;
  sent_at: DateTimeText;
  focus: MessageFocus | null;
  section: TravelInfoSectionId | null;
  article_id: string | null;
}

/** 1 normal caution, 2 increased caution, 3 against travel that is not necessary, 4 against all travel. */
export type AdviceLevel = 1 | 2 | 3 | 4;

/** A closed ring of [longitude, latitude] points, first equal to last. */
export type Ring = [number, number][];

/** GeoJSON geometry of a region as the ministry draws it: simplified, inside its country. */
export interface RegionShape {
  type: 'Polygon';
  coordinates: Ring[];
}

export interface SeedRegionAdvice {
  region_code: string;
  region_name: string;
  level: AdviceLevel;
  reason: string;
  shape: RegionShape;
}

export interface SeedAdviceLevel {
  country_code: CountryCode;
  level: AdviceLevel;
  /** Why, in a few words; null for normal caution. */
  reason: string | null;
  updated_at: DateTimeText;
  regions: SeedRegionAdvice[];
}

export interface SeedContent {
  countries: SeedCountry[];
  advisories: SeedAdvisory[];
  /** Graded advice; content stored before it existed has none. */
  adviceLevels?: SeedAdviceLevel[];
  travelInfo: SeedTravelInfo[];
  missions: SeedMission[];
  emergencyNumbers: SeedEmergencyNumbers[];
  coveringMissions: SeedCoveringMission[];
  articles: SeedArticle[];
  aboutPages: SeedAboutPage[];
  uiStrings: SeedUiString[];
  messages: SeedMessage[];
}

export interface SeedOptions {
  /** Reference time for relative dates; defaults to the current time. */
  now?: Date;
}
