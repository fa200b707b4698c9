/**
 * Settings of the build. Expo inlines EXPO_PUBLIC_* variables when the bundle
 * is made, so these are fixed at build time like the rest of the config.
 */
import { Platform } from 'react-native';

function defaultApiUrl(): string {
  // The web build is served by the API server itself, so its own origin is the server.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return `${window.location.origin}/graphql`;
  }
  // Only tests and a development bundle get here: a phone build without
  // EXPO_PUBLIC_CORVANE_API_URL is refused when it is configured (app.config.ts).
  return 'http://127.0.0.1:8080/graphql';
}

export const BuildSettings = Object.freeze({
  CORVANE_API_URL: process.env.EXPO_PUBLIC_CORVANE_API_URL || defaultApiUrl(),
  ANDROID_NOTIFICATION_CHANNEL_NAME: 'Varsler',
  ANDROID_NOTIFICATION_CHANNEL_DESCRIPTION: 'Innstillinger for varsler fra ZB Corvane',
  // Android shows a lasting notification while the position is followed in the background.
  BACKGROUND_LOCATION_NOTIFICATION_TITLE: 'ZB Corvane følger med på hvilket land du er i',
  BACKGROUND_LOCATION_NOTIFICATION_BODY: 'Slik kan vi ønske deg velkommen og varsle deg om landet.',
  // Addresses shown in the built-in texts (registration page, privacy policy).
  DELVORIN_URL: 'https://delvorin.zb.merovia.example/registrer',
  MAKER_WEB_URL: 'https://www.zb.merovia.example',
  DATA_PROTECTION_URL: 'https://www.zb.merovia.example/personvern',
  DATA_PROTECTION_OFFICER_MAIL: 'personvernombud@zb.merovia.example',
  ZB_ONCALL_PHONE: '+999 23 90 00 00',
  ZB_ONCALL_EMAIL: 'operativ@zb.merovia.example',
});

/** The address of the server's health check, derived from the GraphQL endpoint. */
export function healthUrl(apiUrl: string = BuildSettings.CORVANE_API_URL): string {
  return apiUrl.replace(/\/graphql\/?$/, '') + '/health';
}

/**
 * The web address of an app page (a path such as "/countries/fr"): the web
 * build is served by the API server, so it shares the endpoint's origin.
 */
export function webAddress(path: string, apiUrl: string = BuildSettings.CORVANE_API_URL): string {
  return apiUrl.replace(/\/graphql\/?$/, '') + path;
}
