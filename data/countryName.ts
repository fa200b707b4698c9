import type { ApolloClient } from '@apollo/client';

import { AppConstants } from '@/config/AppConstants';
import { GET_COUNTRY_NAME } from '@/data/documents';

/**
 * A country's name from the server (or the cache); throws without a client or
 * when the server knows no such country, so each caller logs in its own words.
 */
export async function queryCountryName(
  client: ApolloClient | null | undefined,
  code: string,
): Promise<string> {
  if (!client) throw new Error('No GraphQL client yet');
  const { data } = await client.query({
    query: GET_COUNTRY_NAME,
    variables: { code },
    fetchPolicy: AppConstants.FETCH_POLICY_CACHE_FIRST,
  });
  const name = data?.country?.name;
  if (!name) throw new Error(`No country for code ${code}`);
  return name;
}
