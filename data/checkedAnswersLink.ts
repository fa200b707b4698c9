/**
 * Holds every server answer to what the app relies on before the cache sees
 * it (see answerShapes): what does not fit is left out and logged, and an
 * answer that cannot be used at all becomes an error, so it is neither shown
 * nor cached, nor persisted for the next start. An answer without data, or
 * without a field the query asked for, cannot be used either: it would read
 * as an empty page rather than a failure.
 */
import { ApolloLink } from '@apollo/client';
import { getMainDefinition } from '@apollo/client/utilities';
import {
  type FieldNode,
  type FragmentDefinitionNode,
  GraphQLError,
  Kind,
  type SelectionSetNode,
} from 'graphql';
import { map } from 'rxjs';

import { checkAnswer } from '@/data/answerShapes';
import { logger } from '@/platform/logger';

function operationLabel(operation: ApolloLink.Operation): string {
  return operation.operationName || 'query';
}

/** What one checked answer held: the root fields that fitted and those that needed a repair. */
export interface CheckReport {
  fitted: FieldNode[];
  repaired: FieldNode[];
  variables: Record<string, unknown>;
}

export type CheckListener = (report: CheckReport) => void;

/** Directives that may leave a field out of the answer on purpose. */
const OPTIONAL_DIRECTIVES = new Set(['skip', 'include', 'client', 'defer']);

/** The root fields an operation asks the server for, fragments at the root included. */
function rootFields(operation: ApolloLink.Operation): FieldNode[] {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of operation.query.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION)
      fragments.set(definition.name.value, definition);
  }
  const fields: FieldNode[] = [];
  const walk = (selectionSet: SelectionSetNode) => {
    for (const selection of selectionSet.selections) {
      if (selection.directives?.some((d) => OPTIONAL_DIRECTIVES.has(d.name.value))) continue;
      if (selection.kind === Kind.FIELD) fields.push(selection);
      else if (selection.kind === Kind.INLINE_FRAGMENT) walk(selection.selectionSet);
      else {
        const fragment = fragments.get(selection.name.value);
        if (fragment) walk(fragment.selectionSet);
      }
    }
  };
  const main = getMainDefinition(operation.query);
  walk(main.selectionSet);
  return fields;
}

const responseKey = (field: FieldNode) => field.alias?.value ?? field.name.value;

function unusable(result: ApolloLink.Result, reason: string): ApolloLink.Result {
  return {
    ...result,
    data: undefined,
    errors: [...(result.errors ?? []), new GraphQLError(reason)],
  };
}

export function checkedAnswersLink(onChecked: CheckListener = () => undefined): ApolloLink {
  return new ApolloLink((operation, forward) =>
    forward(operation).pipe(
      map((result) => {
        const data = result.data as Record<string, unknown> | null | undefined;
        // An error answer already tells the failure; an answer with neither
        // data nor errors would otherwise wait or show an empty page.
        if (result.errors?.length && !data) return result;
        if (!data || typeof data !== 'object') {
          logger.warn(`Server answer of ${operationLabel(operation)} has no data`);
          return unusable(result, 'The server answered without data');
        }
        const asked = rootFields(operation);
        const missing = asked.filter((field) => !(responseKey(field) in data));
        if (missing.length > 0 && !result.errors?.length) {
          const names = missing.map(responseKey).join(', ');
          logger.warn(`Server answer of ${operationLabel(operation)} lacks:`, names);
          return unusable(result, `The server answer lacks ${names}`);
        }
        const checked = checkAnswer(data);
        onChecked({
          fitted: asked.filter((field) => !checked.repaired.includes(responseKey(field))),
          repaired: asked.filter((field) => checked.repaired.includes(responseKey(field))),
          variables: operation.variables,
        });
        if (checked.notes.length > 0) {
          logger.warn(
            `Server answer of ${operationLabel(operation)} did not fit:`,
            checked.notes.join('; '),
          );
        }
        if (checked.data) return { ...result, data: checked.data };
        return unusable(result, 'The server answer does not fit the app and was not used');
      }),
    ),
  );
}
