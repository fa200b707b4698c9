/**
 * The server's schema. Field names, nullability and arguments follow what the
 * app's documents select; the app reads the list of `messages` under the alias
 * `messages`, so the root field's list is `notifications`.
 */
export const typeDefs = /* GraphQL */ `
  type Query {
    articles: [Article!]!
    aboutPages: [AboutPage!]!
    countries: [Country!]!
    "Null for a code that names no country."
    country(code: String!): Country
    "Messages of these countries, newest first, not older than maxAge."
    messages(countryCodes: [String!]!): MessageList!
    uistrings: [UIString!]!
    "A country's local emergency numbers; null for a code that names no country or has none."
    emergencyNumbers(code: String!): EmergencyNumbers
    "The mission that serves a country without one of its own; null when it has one or none covers it."
    coveringMission(code: String!): CoveringMission
    "Towns and cities whose name is, or starts with, the query (3 to 64 characters): the name first, then the larger."
    searchPlaces(query: String!): [Place!]!
    "Admin only: how a published notice's deliveries stand, per channel."
    noticeDeliveries(messageId: ID!): [ChannelDeliveries!]!
  }

  type Mutation {
    registerForPush(deviceToken: String, serviceToken: String!): DeviceRegistration!
    unregisterForPush(serviceToken: String!): DeviceRegistration!
    registerForTopic(serviceToken: String!, topic: String!): TopicRegistration!
    unregisterForTopic(serviceToken: String!, topic: String!): TopicRegistration!
    updateServiceToken(oldToken: String!, newToken: String!): DeviceRegistration!
    "Admin only (Authorization: Bearer <admin token>): stores a notice and pushes it."
    publishNotice(
      countryCode: String!
      title: String!
      body: String!
      type: String
      focus: String
      section: String
      articleId: String
    ): PublishedNotice!
  }

  type Place {
    name: String!
    country_code: String!
    population: Int!
  }

  type Article {
    id: ID!
    parent_id: String
    collection: String!
    order: Int!
    title: String!
    preamble: String!
    article_text: String!
  }

  type AboutPage {
    id: ID!
    parent_id: String
    order: Int!
    link_title: String!
    page_title: String!
    page_text: String!
  }

  type Country {
    id: ID!
    name: String!
    country_code: String!
    topic: String!
    advisory: Advisory
    travelInfo: TravelInfo
    missions: [Mission!]!
    regions: [Region!]!
  }

  type Region {
    region_code: String!
    region_name: String!
  }

  type Advisory {
    id: ID!
    advisory_text: String!
    updated_at: String!
  }

  type TravelInfo {
    title: String!
    updated_at: String!
    currentevents: TravelInfoSection
    generalsecuritysituation: TravelInfoSection
    terrorism: TravelInfoSection
    naturalconditions: TravelInfoSection
    entryregulations: TravelInfoSection
    healthcare: TravelInfoSection
    lawsandcustoms: TravelInfoSection
    personalsafety: TravelInfoSection
    roadsafety: TravelInfoSection
    external_healthinfo: ExternalHealthInfo
  }

  type TravelInfoSection {
    title: String!
    body: String!
  }

  type ExternalHealthInfo {
    url: String!
  }

  type Mission {
    id: ID!
    country_code: String!
    "embassy or consulate"
    type: String!
    name: String!
    city: String!
    postal_address: String!
    visiting_address: String!
    opening_hours: String!
    phone: [ContactEntry!]!
    fax: [ContactEntry!]!
    email: [ContactEntry!]!
    social_media: SocialMedia
    geolocation: Geolocation
    holidays: [Holiday!]!
    "Closed for now: travellers are sent to ZB's duty service."
    closed: Boolean!
  }

  type ContactEntry {
    label: String!
    value: String!
  }

  type SocialMedia {
    twitter: String
    facebook: String
    instagram: String
  }

  type Geolocation {
    longitude: Float!
    latitude: Float!
  }

  type Holiday {
    date: String!
    name: String!
  }

  type EmergencyNumbers {
    country_code: String!
    "Police, ambulance and fire, in that order."
    numbers: [EmergencyNumber!]!
    "Said where the numbers are not checked."
    note: String
  }

  type EmergencyNumber {
    "police, ambulance or fire"
    service: String!
    "The service's name in Bokmål"
    label: String!
    number: String!
  }

  type CoveringMission {
    "The country whose mission it is."
    country: Country!
    mission: Mission!
  }

  type MessageList {
    "YYYY-MM-DD HH:MM:SS (UTC): messages sent before it are no longer served."
    maxAge: String!
    notifications: [Notification!]!
  }

  "A published notice. Not called Message: the app keeps its read marks under that type name."
  type Notification {
    id: ID!
    title: String!
    body: String!
    "YYYY-MM-DD HH:MM:SS (UTC)"
    sent_at: String!
    "advisory or normal"
    type: String!
    country: Country
    data: MessageData
  }

  type MessageData {
    focus: String
    section: String
    article_id: String
  }

  type UIString {
    key: String!
    value: String!
  }

  type DeviceRegistration {
    id: ID!
    "The device's topics as the server holds them (registerForPush), so the app can bring its list in line."
    topics: [String!]
  }

  type TopicRegistration {
    id: ID!
    topic: String!
  }

  type PublishedNotice {
    message: Notification!
    "Devices subscribed to the notice's country when it was published."
    recipients: Int!
    "Per channel (stream, webpush, expo): reached, failed, gone and still pending."
    deliveries: [ChannelDeliveries!]!
  }

  type ChannelDeliveries {
    channel: String!
    reached: Int!
    failed: Int!
    gone: Int!
    pending: Int!
  }
`;
