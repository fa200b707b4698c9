import type { DocumentNode } from '@apollo/client';
import {
  buildASTSchema,
  type FieldNode,
  Kind,
  type OperationDefinitionNode,
  print,
  validate,
} from 'graphql';

import * as Documents from '@/data/documents';
import { clientTypeDefs } from '@/data/localState/clientSchema';
import { SEARCH_PLACES } from '@/data/places';

/**
 * Looks at the first definition only, so a document that opens with a fragment throws even if an
 * operation follows.
 */
function operation(document: DocumentNode): OperationDefinitionNode {
  const [definition] = document.definitions;
  if (definition.kind !== Kind.OPERATION_DEFINITION) throw new Error('not an operation');
  return definition;
}

/**
 * Covers only the first root field. Types and values are printed back to GraphQL text, so a
 * required code variable reads `$code: String!`; an unnamed operation gives null, and an aliased
 * field reads `alias: name`.
 */
function describeOperation(document: DocumentNode) {
  const op = operation(document);
  const root = op.selectionSet.selections[0] as FieldNode;
  return {
    kind: op.operation,
    name: op.name?.value ?? null,
    variables: (op.variableDefinitions ?? []).map(
      (v) => `$${v.variable.name.value}: ${print(v.type)}`,
    ),
    field: root.alias ? `${root.alias.value}: ${root.name.value}` : root.name.value,
    args: (root.arguments ?? []).map((a) => `${a.name.value}: ${print(a.value)}`),
    client: (root.directives ?? []).some((d) => d.name.value === 'client'),
  };
}

// Variables and arguments are compared as ordered lists, so swapping two of them in a document
// fails here as well.
test.each([
  ['GET_UI_STRINGS', 'query', null, [], 'uistrings', [], false],
  [
    'GET_COUNTRY_NAME',
    'query',
    'getCountryName',
    ['$code: String!'],
    'country',
    ['code: $code'],
    false,
  ],
  ['GET_COUNTRY', 'query', 'getCountry', ['$code: String!'], 'country', ['code: $code'], false],
  [
    'SEARCH_PLACES',
    'query',
    'searchPlaces',
    ['$query: String!'],
    'searchPlaces',
    ['query: $query'],
    false,
  ],
  [
    'GET_EMERGENCY_NUMBERS',
    'query',
    'getEmergencyNumbers',
    ['$code: String!'],
    'emergencyNumbers',
    ['code: $code'],
    false,
  ],
  [
    'GET_MISSION_STATUS',
    'query',
    'getMissionStatus',
    ['$code: String!'],
    'country',
    ['code: $code'],
    false,
  ],
  [
    'GET_COVERING_MISSION',
    'query',
    'getCoveringMission',
    ['$code: String!'],
    'coveringMission',
    ['code: $code'],
    false,
  ],
  [
    'GET_MESSAGES',
    'query',
    'getMessages',
    ['$topics: [String!]!'],
    'messages',
    ['countryCodes: $topics'],
    false,
  ],
  [
    'REGISTER_FOR_PUSH',
    'mutation',
    'RegisterForPush',
    ['$deviceToken: String', '$serviceToken: String!'],
    'registerForPush',
    ['deviceToken: $deviceToken', 'serviceToken: $serviceToken'],
    false,
  ],
  ['GET_NOTIFICATION_SETTINGS', 'query', null, [], 'userPreferences', [], true],
  ['GET_CURRENT_COUNTRY', 'query', null, [], 'currentCountry', [], true],
  [
    'ENABLE_COUNTRY_SUBSCRIPTION',
    'mutation',
    'SubscribedCountry',
    ['$topic: String!'],
    'enableCountrySubscription',
    ['topic: $topic'],
    true,
  ],
  [
    'DISABLE_COUNTRY_SUBSCRIPTION',
    'mutation',
    'SubscribedCountry',
    ['$topic: String!'],
    'disableCountrySubscription',
    ['topic: $topic'],
    true,
  ],
  [
    'TOGGLE_FAVORITE_COUNTRY',
    'mutation',
    'FavoriteCountry',
    ['$country_code: String!'],
    'toggleFavoriteCountry',
    ['country_code: $country_code'],
    true,
  ],
  [
    'TOGGLE_READ_MESSAGE',
    'mutation',
    'ReadMessage',
    ['$message_id: String!', '$sent_at: String!'],
    'toggleReadMessage',
    ['id: $message_id', 'sent_at: $sent_at'],
    true,
  ],
  [
    'GARBAGE_COLLECT_READ_MESSAGE',
    'mutation',
    'GarbageCollectReadMessages',
    ['$maxAge: String!'],
    'garbageCollectReadMessages',
    ['max_age: $maxAge'],
    true,
  ],
] as const)('%s: %s %s', (constant, kind, name, variables, field, args, client) => {
  // SEARCH_PLACES is exported from another module, so it is merged in to be looked up by name like
  // the rest.
  const document = ({ ...Documents, SEARCH_PLACES } as Record<string, DocumentNode>)[constant];
  expect(describeOperation(document)).toEqual({ kind, name, variables, field, args, client });
});

test('GET_MESSAGES reads the server list `notifications` under the alias `messages`', () => {
  const root = operation(Documents.GET_MESSAGES).selectionSet.selections[0] as FieldNode;
  // Taken by position: the aliased list must stay the second selection under the root field.
  const list = root.selectionSet?.selections[1] as FieldNode;
  expect(`${list.alias?.value}: ${list.name.value}`).toBe('messages: notifications');
});

const clientSchema = buildASTSchema(clientTypeDefs);
/**
 * Describes every export of the documents module, so an export that is not an operation document
 * throws here, before any test runs.
 */
const clientDocuments = Object.entries(Documents).filter(
  ([, document]) => describeOperation(document).client,
);

test('there are eleven client-side documents', () => {
  expect(clientDocuments.map(([name]) => name).sort()).toEqual([
    'DISABLE_COUNTRY_SUBSCRIPTION',
    'ENABLE_COUNTRY_SUBSCRIPTION',
    'GARBAGE_COLLECT_READ_MESSAGE',
    'GET_CURRENT_COUNTRY',
    'GET_FAVORITE_SETTINGS',
    'GET_NOTIFICATION_SETTINGS',
    'GET_READ_MESSAGES',
    'GET_SUBSCRIBED_COUNTRIES',
    'MARK_MESSAGES_READ',
    'TOGGLE_FAVORITE_COUNTRY',
    'TOGGLE_READ_MESSAGE',
  ]);
});

// An empty list means no errors. A variable may be stricter than its argument: `$topic: String!`
// fits `topic: String`.
test.each(clientDocuments)('%s validates against the client-side schema', (_name, document) => {
  expect(validate(clientSchema, document)).toEqual([]);
});
