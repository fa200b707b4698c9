/**
 * Every shared constant, value set and icon of the app, in one frozen record.
 * Several values are stored, sent to the server or compared with its data:
 * change none of them lightly.
 */
import type { ImageSourcePropType } from 'react-native';

import { BuildSettings } from '@/config/settings';
import { Icons } from '@/config/icons';

/**
 * Entry order matters: Object.values below turns it into TRAVEL_INFO_SECTIONS, so moving an entry
 * moves its section. The texts also equal the field names of travelInfo in the checked server
 * answers (data/answerShapes.ts), so a renamed value would no longer match its field.
 */
const TRAVEL_INFO = {
  TRAVEL_INFO_SECTION_CURRENT_EVENTS: 'currentevents',
  TRAVEL_INFO_SECTION_GENERAL_SECURITY_SITUATION: 'generalsecuritysituation',
  TRAVEL_INFO_SECTION_TERRORISM: 'terrorism',
  TRAVEL_INFO_SECTION_NATURAL_CONDITIONS: 'naturalconditions',
  TRAVEL_INFO_SECTION_ENTRY_REGULATIONS: 'entryregulations',
  TRAVEL_INFO_SECTION_HEALTHCARE: 'healthcare',
  TRAVEL_INFO_SECTION_LAWS_AND_CUSTOMS: 'lawsandcustoms',
  TRAVEL_INFO_SECTION_PERSONAL_SAFETY: 'personalsafety',
  TRAVEL_INFO_SECTION_ROAD_SAFETY: 'roadsafety',
  TRAVEL_INFO_SECTION_EXTERNAL_HEALTHINFO: 'external_healthinfo',
} as const;

/**
 * `as const` keeps each text as a literal type and each written-out list as a readonly tuple,
 * which types at the end of the file are built from. FOCUS_TYPES and ARTICLE_GENERAL_COLLECTIONS
 * repeat texts that also stand as single constants, so both copies must change together. ICONS is
 * filtered by entry name, not by image, and follows the entry order of Icons.
 */
const constants = {
  // Server, storage and fetching
  CORVANE_API_URL: BuildSettings.CORVANE_API_URL,
  STORAGE_SCHEMA_VERSION: '4',
  STORAGE_SCHEMA_VERSION_KEY: 'corvane-schema-version',
  GET_NOTIFICATION_SETTINGS_KEY: 'GET_NOTIFICATION_SETTINGS',
  CURRENT_COUNTRY_KEY: 'CURRENT_COUNTRY',
  FETCH_POLICY_CACHE_AND_NETWORK: 'cache-and-network',
  FETCH_POLICY_NETWORK_ONLY: 'network-only',
  FETCH_POLICY_CACHE_FIRST: 'cache-first',

  // Home country
  COUNTRY_CODE_MEROVIA: 'xm',

  // Layout and font scaling
  GRID_PADDING: 16,
  TOP_BAR_HEIGHT: 48,
  TOP_BAR_HEIGHT_NOT_SET: -1,
  COUNTRY_LIST_ROW_HEIGHT: 50,
  FONT_SCALE_BREAKPOINT: 1,
  MAX_FONT_SIZE_MULTIPLIER: 3,

  // Location
  GEOLOCATION_USE_HIGH_ACCURACY: true,
  GEOLOCATION_MAXIMUM_AGE: 3600000,
  GEOLOCATION_CURRENT_COUNTRY_TIMEOUT: 5000,
  GEOLOCATION_WATCH_TIMEOUT: 25000,
  GEOLOCATION_WATCH_USE_SIGNIFICANT_CHANGES: true,

  // Timing
  MESSAGE_CENTER_PULL_TO_REFRESH_DELAY_MS: 1000,
  ONE_HOUR_IN_MILLISECONDS: 3600000,

  // Notification channel
  ANDROID_NOTIFICATION_CHANNEL_ID: 'corvane_channel',
  ANDROID_NOTIFICATION_CHANNEL_NAME: BuildSettings.ANDROID_NOTIFICATION_CHANNEL_NAME,
  ANDROID_NOTIFICATION_CHANNEL_DESCRIPTION: BuildSettings.ANDROID_NOTIFICATION_CHANNEL_DESCRIPTION,
  // The notifications' accent colour: the dark header's.
  ANDROID_NOTIFICATION_COLOR: '#123a6b',

  // Article collections
  ARTICLE_COLLECTION_PREPARE_TRIP: 'prepare-your-trip',
  ARTICLE_COLLECTION_HELP: 'help',
  ARTICLE_COLLECTION_ADVISORIES: 'advisories',
  ARTICLE_GENERAL_COLLECTIONS: ['prepare-your-trip', 'advisories'],

  // Missions
  MISSION_TYPE_EMBASSY: 'embassy',
  MISSION_TYPE_CONSULATE: 'consulate',

  // Focus of a notification or message
  FOCUS_CURRENT_EVENTS: 'currentevents',
  FOCUS_ADVISORY: 'advisory',
  FOCUS_TYPES: ['currentevents', 'advisory'],

  // Messages
  MESSAGE_TYPE_ADVISORY: 'advisory',
  MESSAGE_EVENT_READ_STATUS: 'message-event-read-status',
  MESSAGE_STATUS_HAS_UNREAD: 'has-unread-messages',
  MESSAGE_STATUS_HAS_NO_UNREAD: 'has-no-read-messages',

  // Permissions
  PERMISSION_LOCATION: 'permission-location',
  PERMISSION_NOTIFICATION: 'permission-notification',
  PERMISSION_RESULT_UNAVAILABLE: 'PERMISSION_RESULT_UNAVAILABLE',
  PERMISSION_RESULT_DENIED: 'PERMISSION_RESULT_DENIED',
  PERMISSION_RESULT_GRANTED: 'PERMISSION_RESULT_GRANTED',
  PERMISSION_RESULT_BLOCKED: 'PERMISSION_RESULT_BLOCKED',

  // Travel-information sections, in the order the country page lists them
  ...TRAVEL_INFO,
  TRAVEL_INFO_SECTIONS: Object.values(TRAVEL_INFO),

  // Typography vocabulary
  FONT_FAMILY_MEROVIA_SANS: 'meroviasans-webfont',
  FONT_FAMILY_NOTO_SANS: 'NotoSans',

  // Icons
  ...Icons,
  ICONS: Object.entries(Icons)
    .filter(([name]) => name !== 'ICON_CROWN')
    .map(([, source]) => source),
} as const;

/**
 * Freezes a value in place, along with what it holds, and returns the same reference, so the
 * caller keeps its exact type.
 */
function deepFreeze<T>(value: T): T {
  // null also has typeof 'object', hence the first test. Texts, numbers and booleans pass through
  // unchanged, and an object that is already frozen counts as done: its contents are not visited.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing before going down ends the recursion on a cycle: coming back to this object finds
    // it frozen.
    Object.freeze(value);
    // Object.freeze reaches one level only. Without this loop the record itself would be fixed,
    // yet FOCUS_TYPES would still accept a push.
    for (const inner of Object.values(value as Record<string, unknown>)) deepFreeze(inner);
  }
  return value;
}

/**
 * The same object as `constants`, frozen while the module loads, so importers get it already
 * frozen.
 */
export const AppConstants = deepFreeze(constants);

/**
 * Comes out as 'currentevents' | 'advisory'; without the literal tuple it would widen to string.
 */
export type FocusType = (typeof AppConstants.FOCUS_TYPES)[number];
/**
 * Follows TRAVEL_INFO: an entry added there joins this union and the list at once.
 */
export type TravelInfoSection = (typeof AppConstants.TRAVEL_INFO_SECTIONS)[number];
export type PermissionResult =
  | typeof AppConstants.PERMISSION_RESULT_UNAVAILABLE
  | typeof AppConstants.PERMISSION_RESULT_DENIED
  | typeof AppConstants.PERMISSION_RESULT_GRANTED
  | typeof AppConstants.PERMISSION_RESULT_BLOCKED;
export type MessageStatus =
  typeof AppConstants.MESSAGE_STATUS_HAS_UNREAD | typeof AppConstants.MESSAGE_STATUS_HAS_NO_UNREAD;
export type IconSource = ImageSourcePropType;
