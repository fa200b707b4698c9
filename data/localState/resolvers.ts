/**
 * Local resolvers of the client-side mutations. Each reads its list from the
 * cache, changes a copy and writes the list back in one step. They give null
 * whether or not they wrote: callers do not read the result (and Apollo warns
 * about resolvers that give undefined).
 */
import type { ApolloCache } from '@apollo/client';
import type { LocalState } from '@apollo/client/local-state';

import {
  GET_FAVORITE_SETTINGS,
  GET_READ_MESSAGES,
  GET_SUBSCRIBED_COUNTRIES,
} from '@/data/documents';
import { parseServerDateTime } from '@/data/localState/serverDateTime';
import type { CountrySubscription, FavoriteCountry, ReadMessage } from '@/data/types';

/**
 * Argument values are unknown, so each resolver checks the type of what it reads before using it.
 */
type Args = Record<string, unknown>;

/**
 * An absent, non-string or empty argument gives null, on which the resolvers return before
 * touching the cache. Without this an empty country code would be stored as a favourite.
 */
function textArg(args: Args, name: string): string | null {
  const value = args[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Searches from the end, so if a list holds an item twice the later one is found: for fr, de, fr
 * the result is 2. Gives -1 when nothing matches.
 */
function findLastIndex<T>(list: readonly T[], matches: (item: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i -= 1) if (matches(list[i])) return i;
  return -1;
}

// Nothing cached yet (or an unreadable entry) reads as an empty list.
function readFavorites(cache: ApolloCache): FavoriteCountry[] {
  try {
    // The spread makes a copy because callers push to and splice the result, and what the cache
    // hands out must not be modified.
    return [...(cache.readQuery({ query: GET_FAVORITE_SETTINGS })?.favoriteCountries ?? [])];
  } catch {
    return [];
  }
}

function readReadMessages(cache: ApolloCache): ReadMessage[] {
  try {
    // Only the array is copied. The marks in it are still the cache's own objects, so replace a
    // mark rather than edit it.
    return [...(cache.readQuery({ query: GET_READ_MESSAGES })?.readMessages ?? [])];
  } catch {
    return [];
  }
}

function readSubscriptions(cache: ApolloCache): CountrySubscription[] {
  try {
    return [...(cache.readQuery({ query: GET_SUBSCRIBED_COUNTRIES })?.subscribedCountries ?? [])];
  } catch {
    return [];
  }
}

/**
 * Unlike the subscription resolvers, a toggle with a usable argument always changes the list, so
 * it writes without a check.
 */
function toggleFavoriteCountry(cache: ApolloCache, args: Args): null {
  const countryCode = textArg(args, 'country_code');
  if (countryCode === null) return null;
  const list = readFavorites(cache);
  const index = findLastIndex(list, (item) => item.country_code === countryCode);
  if (index === -1) list.push({ __typename: 'FavoriteCountry', country_code: countryCode });
  else list.splice(index, 1);
  // The whole list is written, not just the change, so it must start from the list read just
  // above.
  cache.writeQuery({ query: GET_FAVORITE_SETTINGS, data: { favoriteCountries: list } });
  return null;
}

function toggleReadMessage(cache: ApolloCache, args: Args): null {
  const id = textArg(args, 'id');
  if (id === null) return null;
  const sentAt = args.sent_at;
  const list = readReadMessages(cache);
  const index = findLastIndex(list, (item) => item.id === id);
  if (index === -1) {
    // A send time that is not a string is stored as empty text. Garbage collection keeps such a
    // mark, as it cannot tell its age.
    list.push({ __typename: 'Message', id, sent_at: typeof sentAt === 'string' ? sentAt : '' });
  } else {
    list.splice(index, 1);
  }
  cache.writeQuery({ query: GET_READ_MESSAGES, data: { readMessages: list } });
  return null;
}

/** Adds every listed message that is not read yet, in one write; none to add, no write. */
function markMessagesRead(cache: ApolloCache, args: Args): null {
  const given = args.messages;
  if (!Array.isArray(given)) return null;
  const list = readReadMessages(cache);
  const before = list.length;
  // Holds the ids already marked and, as the loop goes on, those just added, so a message listed
  // twice in one call is added once.
  const read = new Set(list.map((item) => item.id));
  for (const item of given as unknown[]) {
    // A malformed element is skipped and the rest of the batch still counts.
    if (typeof item !== 'object' || item === null) continue;
    const { id, sent_at: sentAt } = item as Args;
    if (typeof id !== 'string' || id === '' || read.has(id)) continue;
    read.add(id);
    list.push({ __typename: 'Message', id, sent_at: typeof sentAt === 'string' ? sentAt : '' });
  }
  // The loop only appends, so a longer list is proof of a change.
  if (list.length > before) {
    cache.writeQuery({ query: GET_READ_MESSAGES, data: { readMessages: list } });
  }
  return null;
}

/** Drops the marks sent before max_age; none to drop, no write (it runs on every refresh). */
function garbageCollectReadMessages(cache: ApolloCache, args: Args): null {
  const maxAgeText = textArg(args, 'max_age');
  if (maxAgeText === null) return null;
  const maxAge = parseServerDateTime(maxAgeText);
  // Without a readable limit no mark can be called old, so all are kept.
  if (maxAge === null) return null;
  const list = readReadMessages(cache);
  const kept = list.filter((item) => {
    const sentAt = parseServerDateTime(item.sent_at);
    // A mark sent exactly at max_age stays: with a limit of 10:00:00, 09:59:59 goes and 10:00:00
    // is kept. An unreadable send time also keeps its mark.
    return sentAt === null || sentAt >= maxAge;
  });
  if (kept.length < list.length) {
    cache.writeQuery({ query: GET_READ_MESSAGES, data: { readMessages: kept } });
  }
  return null;
}

function enableCountrySubscription(cache: ApolloCache, args: Args): null {
  const topic = textArg(args, 'topic');
  if (topic === null) return null;
  const list = readSubscriptions(cache);
  // Enabling is not a toggle: a topic already present keeps its place and nothing is written.
  if (list.some((item) => item.topic === topic)) return null;
  list.push({ __typename: 'CountrySubscription', topic });
  cache.writeQuery({ query: GET_SUBSCRIBED_COUNTRIES, data: { subscribedCountries: list } });
  return null;
}

function disableCountrySubscription(cache: ApolloCache, args: Args): null {
  const topic = textArg(args, 'topic');
  if (topic === null) return null;
  const list = readSubscriptions(cache);
  const index = findLastIndex(list, (item) => item.topic === topic);
  // Must come before the splice, which would take -1 as the last element and remove another topic.
  if (index === -1) return null;
  list.splice(index, 1);
  cache.writeQuery({ query: GET_SUBSCRIBED_COUNTRIES, data: { subscribedCountries: list } });
  return null;
}

type CacheResolver = (cache: ApolloCache, args: Args) => null;

/**
 * Adapts a function of cache and arguments to Apollo's resolver signature. The cache is taken from
 * the client running the mutation, so the resolvers hold no state and serve several clients alike.
 */
function onClientCache(resolve: CacheResolver): LocalState.Resolver<null, unknown, unknown, Args> {
  return (_root, args, { client }) => resolve(client.cache, args);
}

/**
 * The keys must match the field names in the mutation documents, since Apollo finds a resolver by
 * field name. A new resolver needs its entry here, wrapped in onClientCache.
 */
export const localResolvers = {
  Mutation: {
    toggleFavoriteCountry: onClientCache(toggleFavoriteCountry),
    toggleReadMessage: onClientCache(toggleReadMessage),
    markMessagesRead: onClientCache(markMessagesRead),
    garbageCollectReadMessages: onClientCache(garbageCollectReadMessages),
    enableCountrySubscription: onClientCache(enableCountrySubscription),
    disableCountrySubscription: onClientCache(disableCountrySubscription),
  },
} satisfies LocalState.Resolvers;
