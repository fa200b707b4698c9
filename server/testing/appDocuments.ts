/**
 * The app's server documents as text, printed from the app's own module so
 * the server is tested against exactly what the app sends (before its GraphQL
 * client adds `__typename`; see `withTypename` for what goes on the wire).
 */
import { ASTNode, DocumentNode, FieldNode, Kind, parse, print, visit } from 'graphql';

import * as app from '@/data/documents';
import * as places from '@/data/places';

export const GET_UI_STRINGS = print(app.GET_UI_STRINGS);
export const GET_ARTICLES = print(app.GET_ARTICLES);
export const GET_ABOUT_PAGES = print(app.GET_ABOUT_PAGES);
export const GET_COUNTRIES = print(app.GET_COUNTRIES);
export const GET_COUNTRY_NAME = print(app.GET_COUNTRY_NAME);
export const GET_COUNTRY = print(app.GET_COUNTRY);
export const GET_MESSAGES = print(app.GET_MESSAGES);
export const GET_EMERGENCY_NUMBERS = print(app.GET_EMERGENCY_NUMBERS);
export const GET_COVERING_MISSION = print(app.GET_COVERING_MISSION);
export const GET_MISSION_STATUS = print(app.GET_MISSION_STATUS);
export const SEARCH_PLACES = print(places.SEARCH_PLACES);
export const REGISTER_FOR_PUSH = print(app.REGISTER_FOR_PUSH);
export const UNREGISTER_FOR_PUSH = print(app.UNREGISTER_FOR_PUSH);
export const REGISTER_FOR_TOPIC = print(app.REGISTER_FOR_TOPIC);
export const UNREGISTER_FOR_TOPIC = print(app.UNREGISTER_FOR_TOPIC);
export const UPDATE_SERVICE_TOKEN = print(app.UPDATE_SERVICE_TOKEN);

export { PUBLISH_NOTICE } from '@/server/cli/adminDocuments';

/** Adds `__typename` to every nested selection, as the app's GraphQL client does. */
export function withTypename(source: string): string {
  const document: DocumentNode = parse(source);
  const typename: FieldNode = { kind: Kind.FIELD, name: { kind: Kind.NAME, value: '__typename' } };
  const added = visit(document, {
    SelectionSet(node, _key, parent) {
      if (isOperation(parent)) return undefined;
      if (node.selections.some((s) => s.kind === Kind.FIELD && s.name.value === '__typename')) {
        return undefined;
      }
      return { ...node, selections: [...node.selections, typename] };
    },
  });
  return print(added);
}

function isOperation(node: ASTNode | readonly ASTNode[] | undefined): boolean {
  return !!node && !Array.isArray(node) && (node as ASTNode).kind === Kind.OPERATION_DEFINITION;
}
