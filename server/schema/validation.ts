import { ECDH } from 'node:crypto';

import { GraphQLError } from 'graphql';

import { TRAVEL_INFO_TEXT_SECTIONS } from '@/server/seed/types';

export const COUNTRY_CODE_PATTERN = /^[a-z]{2}$/;
export const TOPIC_PATTERN = /^country-[a-z]{2}$/;
/** Brackets for the Expo push service's tokens ("ExponentPushToken[…]"). */
export const TOKEN_PATTERN = /^[A-Za-z0-9:_\-.[\]]{16,256}$/;
/** The phone's own device id; the app always sends the empty text. */
export const DEVICE_TOKEN_PATTERN = /^[A-Za-z0-9:_\-.]{0,256}$/;
export const ARTICLE_ID_PATTERN = /^[A-Za-z0-9:_\-.]{1,128}$/;

export const MAX_COUNTRY_CODES = 300;
export const MAX_PLACE_QUERY_LENGTH = 64;
export const MAX_TITLE_LENGTH = 200;
export const MAX_BODY_LENGTH = 4000;

export const MESSAGE_TYPES = ['normal', 'advisory', 'level'] as const;
export const FOCUS_TYPES = ['currentevents', 'advisory'] as const;
export const SECTIONS = [...TRAVEL_INFO_TEXT_SECTIONS, 'external_healthinfo'] as const;

export function badInput(message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } });
}

export function checkCountryCode(code: string, name = 'code'): string {
  if (!COUNTRY_CODE_PATTERN.test(code)) throw badInput(`${name} must be two lower-case letters`);
  return code;
}

/** `country(code:)` answers null for anything that names no country, malformed or not. */
export function isCountryCode(code: string): boolean {
  return COUNTRY_CODE_PATTERN.test(code);
}

export function checkCountryCodes(codes: readonly string[]): string[] {
  if (codes.length > MAX_COUNTRY_CODES) {
    throw badInput(`countryCodes may hold at most ${MAX_COUNTRY_CODES} codes`);
  }
  codes.forEach((code) => checkCountryCode(code, 'countryCodes'));
  return [...new Set(codes)];
}

/** A place search's text, trimmed; longer than any place's name is refused. */
export function checkPlaceQuery(query: string): string {
  const trimmed = query.trim();
  if (trimmed.length > MAX_PLACE_QUERY_LENGTH) {
    throw badInput(`query may hold at most ${MAX_PLACE_QUERY_LENGTH} characters`);
  }
  return trimmed;
}

export function checkTopic(topic: string): string {
  if (!TOPIC_PATTERN.test(topic)) throw badInput('topic must be "country-" and a country code');
  return topic;
}

export function checkToken(token: string, name: string): string {
  if (!TOKEN_PATTERN.test(token)) {
    throw badInput(`${name} must be 16 to 256 characters of A-Z a-z 0-9 : _ - . [ ]`);
  }
  return token;
}

/** A browser's Web Push subscription as its JSON; a real one is a few hundred characters. */
export const MAX_SUBSCRIPTION_LENGTH = 2048;
/** Base64url key material: the P-256 public key is 65 bytes, the auth secret 16. */
const P256DH_PATTERN = /^[A-Za-z0-9_-]{86,88}={0,2}$/;
const AUTH_PATTERN = /^[A-Za-z0-9_-]{21,24}={0,2}$/;

/** An uncompressed point on P-256: the browser's half of the payload's key agreement. */
function isP256Point(key: string): boolean {
  const bytes = Buffer.from(key, 'base64url');
  if (bytes.length !== 65 || bytes[0] !== 4) return false;
  try {
    ECDH.convertKey(bytes, 'prime256v1');
    return true;
  } catch {
    return false;
  }
}

export interface WebPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** A deviceToken that is a JSON object carries the browser's Web Push subscription. */
export function isSubscriptionJson(deviceToken: string | null | undefined): boolean {
  return (deviceToken ?? '').trimStart().startsWith('{');
}

/**
 * Checks a Web Push subscription and gives its normalised JSON. The server posts to
 * the endpoint, so only an https address without credentials is taken.
 */
export function checkWebPushSubscription(json: string): string {
  if (json.length > MAX_SUBSCRIPTION_LENGTH) {
    throw badInput(
      `deviceToken subscription must be at most ${MAX_SUBSCRIPTION_LENGTH} characters`,
    );
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    throw badInput('deviceToken subscription is not JSON');
  }
  const { endpoint, keys } = (parsed ?? {}) as { endpoint?: unknown; keys?: unknown };
  const { p256dh, auth } = (keys ?? {}) as { p256dh?: unknown; auth?: unknown };
  let url: URL;
  try {
    url = new URL(String(endpoint));
  } catch {
    throw badInput('deviceToken subscription endpoint must be an https address');
  }
  if (typeof endpoint !== 'string' || url.protocol !== 'https:' || url.username || url.password) {
    throw badInput('deviceToken subscription endpoint must be an https address');
  }
  if (typeof p256dh !== 'string' || !P256DH_PATTERN.test(p256dh) || !isP256Point(p256dh)) {
    throw badInput('deviceToken subscription keys.p256dh must be a base64url P-256 key');
  }
  if (typeof auth !== 'string' || !AUTH_PATTERN.test(auth)) {
    throw badInput('deviceToken subscription keys.auth must be a base64url secret');
  }
  const subscription: WebPushSubscription = { endpoint: url.href, keys: { p256dh, auth } };
  return JSON.stringify(subscription);
}

export function checkDeviceToken(token: string | null | undefined): string {
  const value = token ?? '';
  if (!DEVICE_TOKEN_PATTERN.test(value)) {
    throw badInput('deviceToken must be at most 256 characters of A-Z a-z 0-9 : _ - .');
  }
  return value;
}

/**
 * Characters that show nothing: white space, controls and the default-ignorable
 * ones (zero-width space and joiners, bidi marks, soft hyphen, variation
 * selectors, Hangul fillers …).
 */
const INVISIBLE = /^[\p{White_Space}\p{Cc}\p{Default_Ignorable_Code_Point}]*$/u;

/** True when the text would show as nothing at all. */
export function isBlank(text: string): boolean {
  return INVISIBLE.test(text);
}

export function checkText(value: string, name: string, maxLength: number): string {
  // Only white space is cut from the ends: an ignorable one may belong to an emoji (⚠️ ends in U+FE0F).
  const text = value.trim();
  if (isBlank(text)) throw badInput(`${name} must not be empty`);
  if (text.length > maxLength) throw badInput(`${name} must be at most ${maxLength} characters`);
  return text;
}

/** An optional choice among fixed values; empty or absent gives null. */
export function checkChoice<T extends string>(
  value: string | null | undefined,
  choices: readonly T[],
  name: string,
): T | null {
  if (value === null || value === undefined || value === '') return null;
  if (!(choices as readonly string[]).includes(value)) {
    throw badInput(`${name} must be one of ${choices.join(', ')}`);
  }
  return value as T;
}

export function checkArticleId(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === '') return null;
  if (!ARTICLE_ID_PATTERN.test(value)) throw badInput('articleId is not a valid article id');
  return value;
}
