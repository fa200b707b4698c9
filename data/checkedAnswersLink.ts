/**
 * Holds every server answer to what the app relies on before the cache sees
 * it (see answerShapes): what does not fit is left out and logged, and an
 * answer that cannot be used at all becomes an error, so it is neither shown
 * nor cached, nor persisted for the next start.
 */
import { ApolloLink } from '@apollo/client';
import { GraphQLError } from 'graphql';
import { map } from 'rxjs';

import { checkAnswer } from '@/data/answerShapes';
import { logger } from '@/platform/logger';

function operationLabel(operation: ApolloLink.Operation): string {
  return operation.operationName || 'query';
}

/** Told, for each checked answer, which root fields fitted and which needed a repair. */
export type CheckListener = (fitted: string[], repaired: string[]) => void;

export function checkedAnswersLink(onChecked: CheckListener = () => undefined): ApolloLink {
  return new ApolloLink((operation, forward) =>
    forward(operation).pipe(
      map((result) => {
        const data = result.data as Record<string, unknown> | null | undefined;
        if (!data || typeof data !== 'object') return result;
        const checked = checkAnswer(data);
        onChecked(
          Object.keys(data).filter((name) => !checked.repaired.includes(name)),
          checked.repaired,
        );
        if (checked.notes.length > 0) {
          logger.warn(
            `Server answer of ${operationLabel(operation)} did not fit:`,
            checked.notes.join('; '),
          );
        }
        if (checked.data) return { ...result, data: checked.data };
        return {
          ...result,
          data: undefined,
          errors: [
            ...(result.errors ?? []),
            new GraphQLError('The server answer does not fit the app and was not used'),
          ],
        };
      }),
    ),
  );
}
