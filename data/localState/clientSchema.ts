/**
 * The client-side part of the schema: the fields the local state answers.
 * Apollo Client 4 takes no type definitions, so this document is for checking
 * the client-side documents (and for readers of the code); the cache holds
 * the values and the local resolvers change them.
 */
import { gql } from '@apollo/client';

export const clientTypeDefs = gql`
  directive @client on FIELD

  type Query {
    userPreferences: UserPreferences
    subscribedCountries: [CountrySubscription!]
    favoriteCountries: [FavoriteCountry!]
    readMessages: [Message!]
    currentCountry: CurrentCountry
  }

  type Mutation {
    toggleFavoriteCountry(country_code: String): Boolean
    toggleReadMessage(id: String, sent_at: String): Boolean
    markMessagesRead(messages: [ReadMessageInput!]): Boolean
    garbageCollectReadMessages(max_age: String): Boolean
    enableCountrySubscription(topic: String): Boolean
    disableCountrySubscription(topic: String): Boolean
  }

  type UserPreferences {
    allowGeolocation: Boolean
    allowLocationBasedNotifications: Boolean
    allowAutomaticNotifications: Boolean
  }

  type Message {
    id: String!
    sent_at: String!
  }

  input ReadMessageInput {
    id: String!
    sent_at: String!
  }

  type CurrentCountry {
    country_code: String!
    name: String!
  }

  type FavoriteCountry {
    country_code: String!
  }

  type CountrySubscription {
    topic: String!
  }
`;
