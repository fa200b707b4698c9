/**
 * Elements of the traveller's lists as the app relies on them. Anything else
 * (a null, a number, an element without its key text) is dropped, so one bad
 * element never takes the whole list, or the screen showing it, down.
 */
import type { CountrySubscription, FavoriteCountry, ReadMessage } from '@/data/types';

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function toFavorite(value: unknown): FavoriteCountry | null {
  const code = text(field(value, 'country_code'));
  return code === null ? null : { __typename: 'FavoriteCountry', country_code: code };
}

export function toSubscription(value: unknown): CountrySubscription | null {
  const topic = text(field(value, 'topic'));
  return topic === null ? null : { __typename: 'CountrySubscription', topic };
}

export function toReadMark(value: unknown): ReadMessage | null {
  const id = text(field(value, 'id'));
  if (id === null) return null;
  const sentAt = field(value, 'sent_at');
  return { __typename: 'Message', id, sent_at: typeof sentAt === 'string' ? sentAt : '' };
}

/** The readable elements of `value`, or null when it is not a list at all. */
export function readableElements<T>(
  value: unknown,
  toItem: (element: unknown) => T | null,
): T[] | null {
  if (!Array.isArray(value)) return null;
  const items: T[] = [];
  for (const element of value) {
    const item = toItem(element);
    if (item !== null) items.push(item);
  }
  return items;
}
