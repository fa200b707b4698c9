import type { CountryListItem, CountrySubscription } from '@/data/types';

/** The server's countries, in its order, whose topic is among the local topics. */
export function subscribedCountries(
  countries: readonly CountryListItem[],
  subscriptions: readonly CountrySubscription[] | null | undefined,
): CountryListItem[] {
  const topics = new Set((subscriptions ?? []).map((entry) => entry.topic));
  return countries.filter((country) => Boolean(country.topic) && topics.has(country.topic));
}
