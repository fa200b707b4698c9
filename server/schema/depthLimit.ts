import {
  ASTVisitor,
  FragmentDefinitionNode,
  GraphQLError,
  Kind,
  SelectionSetNode,
  ValidationContext,
} from 'graphql';

/** Deep enough for every document the app sends (GET_COUNTRY nests four levels). */
export const MAX_QUERY_DEPTH = 12;

/**
 * Refuses operations nested deeper than `maxDepth` fields. Introspection
 * fields (`__schema`, `__type`) are not counted: their depth is bounded by the
 * type system, and tools need it.
 */
export function depthLimit(maxDepth: number = MAX_QUERY_DEPTH) {
  return (context: ValidationContext): ASTVisitor => {
    const fragments = new Map<string, FragmentDefinitionNode>();
    for (const definition of context.getDocument().definitions) {
      if (definition.kind === Kind.FRAGMENT_DEFINITION) {
        fragments.set(definition.name.value, definition);
      }
    }

    // Depth below each fragment, measured once: repeated spreads cost nothing more.
    const fragmentDepth = new Map<string, number>();

    const measure = (set: SelectionSetNode, inProgress: Set<string>): number => {
      let deepest = 0;
      for (const selection of set.selections) {
        if (selection.kind === Kind.FIELD) {
          if (selection.name.value.startsWith('__')) continue;
          const below = selection.selectionSet ? measure(selection.selectionSet, inProgress) : 0;
          deepest = Math.max(deepest, below + 1);
        } else if (selection.kind === Kind.INLINE_FRAGMENT) {
          deepest = Math.max(deepest, measure(selection.selectionSet, inProgress));
        } else {
          const name = selection.name.value;
          const fragment = fragments.get(name);
          // Unknown fragments and cycles are reported by the standard rules.
          if (!fragment || inProgress.has(name)) continue;
          let depth = fragmentDepth.get(name);
          if (depth === undefined) {
            inProgress.add(name);
            depth = measure(fragment.selectionSet, inProgress);
            inProgress.delete(name);
            fragmentDepth.set(name, depth);
          }
          deepest = Math.max(deepest, depth);
        }
      }
      return deepest;
    };

    return {
      OperationDefinition(operation) {
        const depth = measure(operation.selectionSet, new Set());
        if (depth > maxDepth) {
          context.reportError(
            new GraphQLError(`Query is nested deeper than ${maxDepth} levels`, {
              nodes: [operation],
              extensions: { code: 'QUERY_TOO_DEEP' },
            }),
          );
        }
      },
    };
  };
}
