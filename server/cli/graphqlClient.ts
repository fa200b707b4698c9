/** A bare GraphQL-over-HTTP caller for tests and tools: no cache, no retries. */
export interface GraphQLAnswer<T = Record<string, unknown>> {
  status: number;
  data?: T | null;
  errors?: { message: string; extensions?: Record<string, unknown> }[];
  text: string;
}

export async function postGraphQL<T = Record<string, unknown>>(
  url: string,
  query: string,
  variables: Record<string, unknown> = {},
  headers: Record<string, string> = {},
): Promise<GraphQLAnswer<T>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
    body: JSON.stringify({ query, variables }),
  });
  const text = await response.text();
  let parsed: { data?: T | null; errors?: GraphQLAnswer['errors'] } = {};
  try {
    parsed = JSON.parse(text);
  } catch {
    // Not JSON: the caller looks at status and text.
  }
  return { status: response.status, data: parsed.data, errors: parsed.errors, text };
}
