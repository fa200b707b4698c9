/**
 * Every GraphQL document the app issues, under its constant name. Fields marked
 * @client never reach the server: the local state answers them.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  AboutPagesData,
  ArticlesData,
  CountriesData,
  CountryCodeVariables,
  CountryData,
  CountryNameData,
  CoveringMissionData,
  MissionStatusData,
  CurrentCountryData,
  DisableCountrySubscriptionData,
  EmergencyNumbersData,
  EnableCountrySubscriptionData,
  FavoriteSettingsData,
  GarbageCollectReadMessagesData,
  GarbageCollectReadMessagesVariables,
  MessagesData,
  MessagesVariables,
  NotificationSettingsData,
  ReadMessagesData,
  RegisterForPushData,
  RegisterForPushVariables,
  RegisterForTopicData,
  SubscribedCountriesData,
  ToggleFavoriteCountryData,
  ToggleFavoriteCountryVariables,
  ToggleReadMessageData,
  ToggleReadMessageVariables,
  MarkMessagesReadData,
  MarkMessagesReadVariables,
  TopicRegistrationVariables,
  TopicVariables,
  UIStringsData,
  UnregisterForPushData,
  UnregisterForPushVariables,
  UnregisterForTopicData,
  UpdateServiceTokenData,
  UpdateServiceTokenVariables,
} from '@/data/types';

// ---- server queries ----

export const GET_UI_STRINGS: TypedDocumentNode<UIStringsData, Record<string, never>> = gql`
  query {
    uistrings {
      key
      value
    }
  }
`;

/**
 * The answer is one flat list: nesting shows only in `parent_id` and sequence in `order`, so a
 * reader has to work out both from the elements.
 */
export const GET_ARTICLES: TypedDocumentNode<ArticlesData, Record<string, never>> = gql`
  query {
    articles {
      id
      parent_id
      collection
      order
      title
      preamble
      article_text
    }
  }
`;

/**
 * Flat like the articles, with `parent_id` and `order` carrying the structure. A page has two
 * titles, `link_title` and `page_title`, and no `collection`.
 */
export const GET_ABOUT_PAGES: TypedDocumentNode<AboutPagesData, Record<string, never>> = gql`
  query {
    aboutPages {
      id
      parent_id
      order
      link_title
      page_title
      page_text
    }
  }
`;

/**
 * Takes just the advisory's `id`; its text and date come with GET_COUNTRY. `regions` is selected
 * here and not there, so a reader that needs regions depends on this query.
 */
export const GET_COUNTRIES: TypedDocumentNode<CountriesData, Record<string, never>> = gql`
  query {
    countries {
      id
      name
      topic
      country_code
      advisory {
        id
      }
      regions {
        region_code
        region_name
      }
    }
  }
`;

/**
 * Selects two fields that GET_COUNTRY also asks of the same root field with the same argument. A
 * cache-first read, as in `queryCountryName`, can therefore be answered by an earlier GET_COUNTRY
 * result for that code. The cache tells arguments apart as text, so `fr` and `FR` are two
 * different entries.
 */
export const GET_COUNTRY_NAME: TypedDocumentNode<CountryNameData, CountryCodeVariables> = gql`
  query getCountryName($code: String!) {
    country(code: $code) {
      name
      country_code
    }
  }
`;

/**
 * The full record behind `useCountry`. A cache-only read succeeds when the cache holds the whole
 * selection, so a field added here makes records cached earlier incomplete: such a read then gives
 * no data until the query has been fetched again. Whether a mission is closed is left to
 * GET_MISSION_STATUS, which selects the same missions by `id`. Keep the `id` fields in both, since
 * Apollo's default cache keys use them to join the two answers.
 */
export const GET_COUNTRY: TypedDocumentNode<CountryData, CountryCodeVariables> = gql`
  query getCountry($code: String!) {
    country(code: $code) {
      id
      name
      country_code
      topic
      advisory {
        id
        advisory_text
        updated_at
      }
      travelInfo {
        title
        updated_at
        currentevents {
          title
          body
        }
        generalsecuritysituation {
          title
          body
        }
        terrorism {
          title
          body
        }
        naturalconditions {
          title
          body
        }
        entryregulations {
          title
          body
        }
        healthcare {
          title
          body
        }
        lawsandcustoms {
          title
          body
        }
        personalsafety {
          title
          body
        }
        roadsafety {
          title
          body
        }
        external_healthinfo {
          url
        }
      }
      missions {
        id
        country_code
        type
        name
        city
        postal_address
        visiting_address
        opening_hours
        phone {
          label
          value
        }
        fax {
          label
          value
        }
        email {
          label
          value
        }
        social_media {
          twitter
          facebook
          instagram
        }
        geolocation {
          longitude
          latitude
        }
        holidays {
          date
          name
        }
      }
    }
  }
`;

// The server's list is `notifications`; the app reads it as `messages`.
/** A country's local emergency numbers. */
export const GET_EMERGENCY_NUMBERS: TypedDocumentNode<EmergencyNumbersData, CountryCodeVariables> =
  gql`
    query getEmergencyNumbers($code: String!) {
      emergencyNumbers(code: $code) {
        country_code
        numbers {
          service
          label
          number
        }
        note
      }
    }
  `;

/** Which of a country's missions are closed for now. */
export const GET_MISSION_STATUS: TypedDocumentNode<MissionStatusData, CountryCodeVariables> = gql`
  query getMissionStatus($code: String!) {
    country(code: $code) {
      id
      missions {
        id
        closed
      }
    }
  }
`;

/** The mission that serves a country without one of its own. */
export const GET_COVERING_MISSION: TypedDocumentNode<CoveringMissionData, CountryCodeVariables> =
  gql`
    query getCoveringMission($code: String!) {
      coveringMission(code: $code) {
        country {
          id
          name
          country_code
        }
        mission {
          id
          country_code
          type
          name
          city
          visiting_address
          phone {
            label
            value
          }
          email {
            label
            value
          }
        }
      }
    }
  `;

/**
 * The outer `messages` is the server's own field and the inner one an alias, so the list sits at
 * `data.messages.messages`. Code that writes this answer into the cache by hand uses the alias
 * too. `$topics` is passed as `countryCodes`, and the cache keeps one answer per list of topics:
 * `['fr','se']` and `['se','fr']` count as different arguments.
 */
export const GET_MESSAGES: TypedDocumentNode<MessagesData, MessagesVariables> = gql`
  query getMessages($topics: [String!]!) {
    messages(countryCodes: $topics) {
      maxAge
      messages: notifications {
        id
        title
        body
        sent_at
        type
        country {
          name
          country_code
        }
        data {
          focus
          section
          article_id
        }
      }
    }
  }
`;

// ---- server mutations ----

export const REGISTER_FOR_PUSH: TypedDocumentNode<RegisterForPushData, RegisterForPushVariables> =
  gql`
    mutation RegisterForPush($deviceToken: String, $serviceToken: String!) {
      registerForPush(deviceToken: $deviceToken, serviceToken: $serviceToken) {
        id
        topics
      }
    }
  `;

/**
 * The service token alone identifies the registration to end; the device token is passed only when
 * registering.
 */
export const UNREGISTER_FOR_PUSH: TypedDocumentNode<
  UnregisterForPushData,
  UnregisterForPushVariables
> = gql`
  mutation UnregisterForPush($serviceToken: String!) {
    unregisterForPush(serviceToken: $serviceToken) {
      id
    }
  }
`;

/**
 * Registers one topic per call, so three topics take three mutations. This one goes to the server,
 * while ENABLE_COUNTRY_SUBSCRIPTION changes the local list; neither document does the work of the
 * other.
 */
export const REGISTER_FOR_TOPIC: TypedDocumentNode<
  RegisterForTopicData,
  TopicRegistrationVariables
> = gql`
  mutation RegisterForTopic($serviceToken: String!, $topic: String!) {
    registerForTopic(serviceToken: $serviceToken, topic: $topic) {
      id
    }
  }
`;

/**
 * Takes the same pair of variables as REGISTER_FOR_TOPIC, so one object serves both. The answer
 * selects no topics and so does not tell which registrations remain.
 */
export const UNREGISTER_FOR_TOPIC: TypedDocumentNode<
  UnregisterForTopicData,
  TopicRegistrationVariables
> = gql`
  mutation UnregisterForTopic($serviceToken: String!, $topic: String!) {
    unregisterForTopic(serviceToken: $serviceToken, topic: $topic) {
      id
    }
  }
`;

/**
 * Carries both tokens in one request, which lets the server connect the new one with the old. Both
 * are required strings, so the compiler cannot notice swapped values.
 */
export const UPDATE_SERVICE_TOKEN: TypedDocumentNode<
  UpdateServiceTokenData,
  UpdateServiceTokenVariables
> = gql`
  mutation UpdateServiceToken($oldToken: String!, $newToken: String!) {
    updateServiceToken(oldToken: $oldToken, newToken: $newToken) {
      id
    }
  }
`;

// ---- client-side documents (answered by the local state, never sent) ----

export const GET_NOTIFICATION_SETTINGS: TypedDocumentNode<
  NotificationSettingsData,
  Record<string, never>
> = gql`
  query {
    userPreferences @client {
      allowGeolocation
      allowLocationBasedNotifications
      allowAutomaticNotifications
    }
  }
`;

/**
 * Both fields have to be present in whatever is written for this query, or a later cache read
 * finds it incomplete. That is why `writeCurrentCountryField` puts an empty `name` where the
 * record has none.
 */
export const GET_CURRENT_COUNTRY: TypedDocumentNode<
  CurrentCountryData,
  Record<string, never>
> = gql`
  query {
    currentCountry @client {
      name
      country_code
    }
  }
`;

/**
 * An element is just its code, the shape `toFavorite` builds. A further field here would need to
 * be filled there as well, or lists built by it would read as incomplete.
 */
export const GET_FAVORITE_SETTINGS: TypedDocumentNode<
  FavoriteSettingsData,
  Record<string, never>
> = gql`
  query {
    favoriteCountries @client {
      country_code
    }
  }
`;

/**
 * `sent_at` is part of the selection, so a mark needs one even when its stored record has none;
 * `toReadMark` puts an empty string there. A mark without an `id` is dropped instead.
 */
export const GET_READ_MESSAGES: TypedDocumentNode<ReadMessagesData, Record<string, never>> = gql`
  query {
    readMessages @client {
      id
      sent_at
    }
  }
`;

/**
 * Elements are keyed by topic, for example `country-se`, and not by a bare country code as the
 * favourites are.
 */
export const GET_SUBSCRIBED_COUNTRIES: TypedDocumentNode<
  SubscribedCountriesData,
  Record<string, never>
> = gql`
  query {
    subscribedCountries @client {
      topic
    }
  }
`;

// The two subscription mutations share one operation name.
export const ENABLE_COUNTRY_SUBSCRIPTION: TypedDocumentNode<
  EnableCountrySubscriptionData,
  TopicVariables
> = gql`
  mutation SubscribedCountry($topic: String!) {
    enableCountrySubscription(topic: $topic) @client
  }
`;

/**
 * Adding and removing are separate mutations here, so the caller states the direction. Because the
 * operation name is shared with the enabling one, the root field is what tells the two apart.
 */
export const DISABLE_COUNTRY_SUBSCRIPTION: TypedDocumentNode<
  DisableCountrySubscriptionData,
  TopicVariables
> = gql`
  mutation SubscribedCountry($topic: String!) {
    disableCountrySubscription(topic: $topic) @client
  }
`;

/**
 * One mutation for both directions: with `fr` absent it adds it, and run again it takes it out. A
 * caller that wants a certain end state must know the current one first, and repeating a call
 * undoes it.
 */
export const TOGGLE_FAVORITE_COUNTRY: TypedDocumentNode<
  ToggleFavoriteCountryData,
  ToggleFavoriteCountryVariables
> = gql`
  mutation FavoriteCountry($country_code: String!) {
    toggleFavoriteCountry(country_code: $country_code) @client
  }
`;

// Note the names: $message_id goes in as `id`, $maxAge as `max_age`.
export const TOGGLE_READ_MESSAGE: TypedDocumentNode<
  ToggleReadMessageData,
  ToggleReadMessageVariables
> = gql`
  mutation ReadMessage($message_id: String!, $sent_at: String!) {
    toggleReadMessage(id: $message_id, sent_at: $sent_at) @client
  }
`;

/** Marks many messages read in one cache write (those read already stay so). */
export const MARK_MESSAGES_READ: TypedDocumentNode<
  MarkMessagesReadData,
  MarkMessagesReadVariables
> = gql`
  mutation MarkMessagesRead($messages: [ReadMessageInput!]!) {
    markMessagesRead(messages: $messages) @client
  }
`;

/**
 * `$maxAge` is required here, while the `maxAge` that comes with a message list may be null. A
 * caller passing that value on has to deal with null before running this.
 */
export const GARBAGE_COLLECT_READ_MESSAGE: TypedDocumentNode<
  GarbageCollectReadMessagesData,
  GarbageCollectReadMessagesVariables
> = gql`
  mutation GarbageCollectReadMessages($maxAge: String!) {
    garbageCollectReadMessages(max_age: $maxAge) @client
  }
`;
