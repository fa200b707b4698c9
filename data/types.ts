/**
 * Shapes of the answers the app relies on, and the variables of each document.
 * `__typename` is optional: the client adds it, fixtures may leave it out.
 */

// ---- server answers ----

export interface UIString {
  __typename?: 'UIString';
  key: string;
  value: string;
}
export interface UIStringsData {
  uistrings?: UIString[] | null;
}

export interface Article {
  __typename?: 'Article';
  id: string;
  parent_id?: string | null;
  collection: string;
  order: number;
  title: string;
  preamble?: string | null;
  article_text?: string | null;
}
export interface ArticlesData {
  articles: Article[];
}

export interface AboutPage {
  __typename?: 'AboutPage';
  id: string;
  parent_id?: string | null;
  order: number;
  link_title: string;
  page_title?: string | null;
  page_text?: string | null;
}
export interface AboutPagesData {
  aboutPages: AboutPage[];
}

export interface Region {
  __typename?: 'Region';
  region_code?: string | null;
  region_name?: string | null;
}

/**
 * The lean form for lists; the advisory text, travel information and missions come with `Country`.
 */
export interface CountryListItem {
  __typename?: 'Country';
  id: string;
  name: string;
  /**
   * The name a push subscription is made under. It is a field of its own beside `country_code`:
   * REGISTER_FOR_TOPIC takes this one, while GET_MESSAGES is asked with country codes.
   */
  topic: string;
  country_code: string;
  /**
   * Only the id is typed here, so its presence is the whole answer: an object means the country
   * has an advisory, null or undefined that it has none to show.
   */
  advisory?: { __typename?: 'Advisory'; id: string } | null;
  regions?: Region[] | null;
}
export interface CountriesData {
  countries: CountryListItem[];
}

/** A town or city the server found by name, for the country search. */
export interface ServerPlace {
  __typename?: 'Place';
  name: string;
  country_code: string;
  population?: number | null;
}
export interface SearchPlacesData {
  searchPlaces?: ServerPlace[] | null;
}
export interface SearchPlacesVariables {
  query: string;
}

export interface CountryNameData {
  /**
   * Null has to be handled wherever a country is looked up by code: the server answers an unknown
   * code such as "qq" with null, not with an error.
   */
  country?: { __typename?: 'Country'; name: string; country_code: string } | null;
}
/**
 * Shared by the documents that look something up for one country. The codes are sent in lower
 * case, such as "mc" or "af".
 */
export interface CountryCodeVariables {
  code: string;
}

export interface Advisory {
  __typename?: 'Advisory';
  id: string;
  advisory_text?: string | null;
  updated_at?: string | null;
}

export interface TravelInfoSection {
  __typename?: 'TravelInfoSection';
  title?: string | null;
  body?: string | null;
}

/** Section names equal the values of AppConstants.TRAVEL_INFO_SECTIONS. */
export type TravelInfoSectionName =
  | 'currentevents'
  | 'generalsecuritysituation'
  | 'terrorism'
  | 'naturalconditions'
  | 'entryregulations'
  | 'healthcare'
  | 'lawsandcustoms'
  | 'personalsafety'
  | 'roadsafety';

/**
 * A type alias because an interface cannot hold a mapped type. The mapped part adds one optional
 * field per section name, so `info.healthcare?.body` type-checks, and a name added to the union
 * becomes a field here too. A section can be absent or null, and so can its title and body.
 */
export type TravelInfo = {
  __typename?: 'TravelInfo';
  title?: string | null;
  updated_at?: string | null;
  external_healthinfo?: { __typename?: 'ExternalHealthInfo'; url?: string | null } | null;
} & { [section in TravelInfoSectionName]?: TravelInfoSection | null };

/**
 * One shape for phone, fax and email entries, hence the loose `__typename`. Label and value can
 * each be missing, so an entry may have a label with nothing to dial or write to.
 */
export interface LabelledValue {
  __typename?: string;
  label?: string | null;
  value?: string | null;
}

/**
 * Only `id` and `type` are certain; the rest has to be checked before it is shown. The contact
 * lists can be null as well as empty.
 */
export interface Mission {
  __typename?: 'Mission';
  id: string;
  country_code?: string | null;
  type: string;
  name?: string | null;
  city?: string | null;
  postal_address?: string | null;
  visiting_address?: string | null;
  opening_hours?: string | null;
  phone?: LabelledValue[] | null;
  fax?: LabelledValue[] | null;
  email?: LabelledValue[] | null;
  social_media?: {
    __typename?: string;
    twitter?: string | null;
    facebook?: string | null;
    instagram?: string | null;
  } | null;
  /**
   * Each coordinate can be null by itself. Compare with null rather than testing for truth: 0 is a
   * valid longitude and latitude.
   */
  geolocation?: {
    __typename?: string;
    longitude?: number | null;
    latitude?: number | null;
  } | null;
  holidays?: { __typename?: string; date?: string | null; name?: string | null }[] | null;
}

export interface Country {
  __typename?: 'Country';
  id: string;
  name: string;
  country_code: string;
  topic: string;
  advisory?: Advisory | null;
  travelInfo?: TravelInfo | null;
  missions?: Mission[] | null;
}
export interface CountryData {
  country?: Country | null;
}

export interface EmergencyNumber {
  __typename?: 'EmergencyNumber';
  /** "police", "ambulance" or "fire" */
  service: string;
  label: string;
  /**
   * Text, not a number: it is dialled, never calculated with, and a leading zero or plus sign
   * would be lost in a numeric type.
   */
  number: string;
}
export interface EmergencyNumbersData {
  /**
   * Null as a whole is distinct from an object whose `numbers` is empty, which can still carry a
   * `note`.
   */
  emergencyNumbers?: {
    __typename?: 'EmergencyNumbers';
    country_code: string;
    numbers: EmergencyNumber[];
    note?: string | null;
  } | null;
}

export interface MissionStatusData {
  country?: {
    __typename?: 'Country';
    id: string;
    /**
     * `closed` is typed only here, not on `Mission`, so code holding a `Mission` has to match it
     * with this answer by `id`.
     */
    missions: { __typename?: 'Mission'; id: string; closed: boolean }[];
  } | null;
}

export interface CoveringMissionData {
  /**
   * One null check is enough: once the object is there, both the country and its mission are.
   */
  coveringMission?: {
    __typename?: 'CoveringMission';
    country: { __typename?: 'Country'; id: string; name: string; country_code: string };
    mission: Mission;
  } | null;
}

export interface ServerMessage {
  __typename?: string;
  id: string;
  title: string;
  body: string;
  /**
   * Can be missing here, while `ReadMessage` and the read mutations require a `sent_at`; a caller
   * needs a value of its own for a message without one.
   */
  sent_at?: string | null;
  type?: string | null;
  country?: { __typename?: string; name: string; country_code: string } | null;
  data?: {
    __typename?: string;
    focus?: string | null;
    section?: string | null;
    article_id?: string | null;
  } | null;
}
export interface MessagesData {
  /**
   * The outer field is an alias for the server's `notifications`, so the list itself is
   * `data.messages.messages`. Either level can be null.
   */
  messages?: {
    __typename?: string;
    /**
     * Written as "YYYY-MM-DD HH:MM:SS", without a time zone.
     */
    maxAge?: string | null;
    messages?: ServerMessage[] | null;
  } | null;
}
export interface MessagesVariables {
  topics: string[];
}

export interface IdResult {
  __typename?: string;
  id?: string | null;
}
export interface RegisterForPushData {
  registerForPush?: (IdResult & { topics?: string[] | null }) | null;
}
export interface RegisterForPushVariables {
  /**
   * May be left out or null; the service token is what the later calls identify the registration
   * by.
   */
  deviceToken?: string | null;
  serviceToken: string;
}
export interface UnregisterForPushData {
  unregisterForPush?: IdResult | null;
}
export interface UnregisterForPushVariables {
  serviceToken: string;
}
export interface RegisterForTopicData {
  registerForTopic?: IdResult | null;
}
export interface UnregisterForTopicData {
  unregisterForTopic?: IdResult | null;
}
export interface TopicRegistrationVariables {
  serviceToken: string;
  topic: string;
}
export interface UpdateServiceTokenData {
  updateServiceToken?: IdResult | null;
}
export interface UpdateServiceTokenVariables {
  /**
   * The registration moves from this token to `newToken`; afterwards it is `newToken` that
   * unregisters it.
   */
  oldToken: string;
  newToken: string;
}

// ---- local state ----

export interface UserPreferencesFlags {
  __typename?: 'UserPreferences';
  allowGeolocation: boolean;
  allowLocationBasedNotifications: boolean;
  allowAutomaticNotifications: boolean;
}

/** The stored preferences record: the three schema flags plus the colour-scheme ones. */
export interface UserPreferences extends UserPreferencesFlags {
  /**
   * Narrowed from optional to required, since the stored form includes the type name along with
   * the flags.
   */
  __typename: 'UserPreferences';
  darkMode: boolean;
  useSystemDefaultColorScheme: boolean;
  highContrast: boolean;
}
/**
 * The six flags without the type name, so code that sets a preference by key cannot be handed
 * `__typename`.
 */
export type UserPreferenceKey = Exclude<keyof UserPreferences, '__typename'>;

/**
 * Both fields are required here, but `parseCurrentCountry` returns a `Partial` of this: what comes
 * out of storage has to be checked before it counts as a full record.
 */
export interface CurrentCountry {
  __typename?: 'CurrentCountry';
  country_code: string;
  name: string;
}
export interface FavoriteCountry {
  __typename?: 'FavoriteCountry';
  country_code: string;
}
export interface CountrySubscription {
  __typename?: 'CountrySubscription';
  topic: string;
}
export interface ReadMessage {
  /**
   * The type name is "Message", and the record has an `id` and a `sent_at` like a server message.
   * A mark must stay apart from the message of the same id, or it would overwrite that message's
   * time.
   */
  __typename?: 'Message';
  id: string;
  sent_at: string;
}

// Client-side queries answer without a value for a field never written.
export interface NotificationSettingsData {
  /**
   * Typed with the three schema flags only; the colour-scheme flags belong to the stored record,
   * not to this answer.
   */
  userPreferences?: UserPreferencesFlags | null;
}
export interface CurrentCountryData {
  currentCountry?: CurrentCountry | null;
}
export interface FavoriteSettingsData {
  favoriteCountries?: FavoriteCountry[] | null;
}
export interface ReadMessagesData {
  readMessages?: ReadMessage[] | null;
}
export interface SubscribedCountriesData {
  subscribedCountries?: CountrySubscription[] | null;
}

export interface TopicVariables {
  topic: string;
}
export interface ToggleFavoriteCountryVariables {
  country_code: string;
}
export interface ToggleReadMessageVariables {
  message_id: string;
  sent_at: string;
}
export interface GarbageCollectReadMessagesVariables {
  maxAge: string;
}

/** Local mutations give null when they wrote and nothing otherwise; callers ignore it. */
export interface EnableCountrySubscriptionData {
  enableCountrySubscription?: null;
}
export interface DisableCountrySubscriptionData {
  disableCountrySubscription?: null;
}
export interface ToggleFavoriteCountryData {
  toggleFavoriteCountry?: null;
}
export interface ToggleReadMessageData {
  toggleReadMessage?: null;
}
export interface MarkMessagesReadVariables {
  /**
   * The batch form names the field `id`, whereas the single toggle above calls it `message_id`.
   * Each message brings its own `sent_at`.
   */
  messages: { id: string; sent_at: string }[];
}
export interface MarkMessagesReadData {
  markMessagesRead?: null;
}
export interface GarbageCollectReadMessagesData {
  garbageCollectReadMessages?: null;
}
