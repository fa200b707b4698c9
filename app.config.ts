/**
 * The Expo config: app.json's static fields plus the plugins that need
 * options (the phone builds' notification icon, background location) and the
 * check that a phone build knows its server.
 *
 * Expo loads this file alone, without the app's TypeScript around it: it
 * imports packages only, and the values it shares with the app are checked
 * against the app's own in config/appConfig.test.ts.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

/*
 * The server address a phone build is made with. The web build is served by
 * the server itself and talks to its own origin; a phone has no such origin,
 * so a phone build without an address (or with a plain-http one) is refused
 * when it is configured, never shipped to talk to the phone itself.
 */
export const API_URL_VARIABLE = 'EXPO_PUBLIC_CORVANE_API_URL';
/** Set to "1" for a development build against a server without TLS (a laptop on the LAN). */
export const ALLOW_HTTP_VARIABLE = 'CORVANE_ALLOW_HTTP_API';

const EXAMPLE = `${API_URL_VARIABLE}=https://corvane.example.org/graphql`;

export type BuildEnv = Readonly<Record<string, string | undefined>>;

export class PhoneBuildConfigurationError extends Error {
  override readonly name = 'PhoneBuildConfigurationError';
}

/** The endpoint of a phone build; throws with what to set when there is none fit for a phone. */
export function phoneBuildApiUrl(env: BuildEnv): string {
  const value = env[API_URL_VARIABLE]?.trim();
  if (!value) {
    throw new PhoneBuildConfigurationError(
      `A phone build needs the server's address: set ${API_URL_VARIABLE} to its GraphQL endpoint, e.g. ${EXAMPLE}`,
    );
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new PhoneBuildConfigurationError(
      `${API_URL_VARIABLE} is not an address: "${value}" (e.g. ${EXAMPLE})`,
    );
  }
  if (url.protocol === 'https:') return value;
  if (url.protocol === 'http:' && env[ALLOW_HTTP_VARIABLE] === '1') return value;
  throw new PhoneBuildConfigurationError(
    url.protocol === 'http:'
      ? `${API_URL_VARIABLE} must use https for a phone build (got "${value}"); for a development build against a local server set ${ALLOW_HTTP_VARIABLE}=1`
      : `${API_URL_VARIABLE} must be an https address (got "${value}")`,
  );
}

const PHONE_PLATFORMS = ['android', 'ios'] as const;

/**
 * Checks the server address when the native projects are generated (prebuild,
 * and so every local or EAS phone build). The web export never runs native
 * mods, so it keeps building without an address.
 */
export const withPhoneBuildEndpoint: ConfigPlugin<{ env?: BuildEnv } | void> = (
  config,
  options,
) => {
  const env = (options && options.env) || process.env;
  return PHONE_PLATFORMS.reduce(
    (current, platform) =>
      withDangerousMod(current, [
        platform,
        async (modConfig) => {
          phoneBuildApiUrl(env);
          return modConfig;
        },
      ]),
    config,
  );
};

/** Drawn white on transparent by tools/icons; Android tints it. */
export const NOTIFICATION_ICON = './assets/icons/ic_notification_icon.png';
/** The dark header colour (HEADER_BAR_COLOR_DARK): the notifications' accent colour. */
export const NOTIFICATION_COLOR = '#123a6b';
/** The app's own channel; push messages that name none land in it too. */
export const NOTIFICATION_CHANNEL_ID = 'corvane_channel';
/** The small icon's resource name, as local notifications and push payloads name it. */
export const NOTIFICATION_SMALL_ICON = 'ic_notification_icon';
/** The drawable the notifications plugin makes of NOTIFICATION_ICON. */
const PLUGIN_NOTIFICATION_DRAWABLE = 'notification_icon';

/** Makes the small icon answer to its own name too, beside the plugin's. */
export const withNotificationIconName: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const drawables = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'drawable',
      );
      fs.mkdirSync(drawables, { recursive: true });
      fs.writeFileSync(
        path.join(drawables, `${NOTIFICATION_SMALL_ICON}.xml`),
        '<?xml version="1.0" encoding="utf-8"?>\n' +
          `<bitmap xmlns:android="http://schemas.android.com/apk/res/android" android:src="@drawable/${PLUGIN_NOTIFICATION_DRAWABLE}"/>\n`,
      );
      return modConfig;
    },
  ]);

/** The splash: the app's darker navy with the white rose, as the web build's HTML splash. */
export const SPLASH_BACKGROUND = '#0b2545';
export const SPLASH_IMAGE = './assets/icons/splash_icon.png';
/** The rose's width on the splash, in points (dp). */
const SPLASH_IMAGE_WIDTH = 160;

/** The EAS project a phone build belongs to (`eas init` prints it). */
export const EAS_PROJECT_ID_VARIABLE = 'EAS_PROJECT_ID';

/** extra.eas.projectId when the setting is there; EAS builds fail without it, the web does not need it. */
export function easExtra(env: BuildEnv): { eas?: { projectId: string } } {
  const projectId = env[EAS_PROJECT_ID_VARIABLE]?.trim();
  return projectId ? { eas: { projectId } } : {};
}

const LOCATION_WHEN_IN_USE =
  'ZB Corvane bruker posisjonen din til å finne landet du er i, og viser deg rådene for det.';
const LOCATION_ALWAYS =
  'ZB Corvane bruker posisjonen din, også når appen ikke er åpen, til å ønske deg velkommen og varsle deg om landet du kommer til. Posisjonen forlater aldri telefonen.';

export default ({ config }: ConfigContext): ExpoConfig =>
  withNotificationIconName(
    withPhoneBuildEndpoint({
      ...config,
      name: config.name ?? 'ZB Corvane',
      slug: config.slug ?? 'zb-corvane',
      extra: { ...config.extra, ...easExtra(process.env) },
      plugins: [
        'expo-font',
        [
          'expo-location',
          {
            locationWhenInUsePermission: LOCATION_WHEN_IN_USE,
            locationAlwaysAndWhenInUsePermission: LOCATION_ALWAYS,
            locationAlwaysPermission: LOCATION_ALWAYS,
            // the app reads no motion: no (English) motion text in the permission prompts
            motionUsagePermission: false,
            isIosBackgroundLocationEnabled: true,
            isAndroidBackgroundLocationEnabled: true,
            isAndroidForegroundServiceEnabled: true,
            androidForegroundServiceIcon: NOTIFICATION_ICON,
          },
        ],
        [
          'expo-notifications',
          {
            icon: NOTIFICATION_ICON,
            color: NOTIFICATION_COLOR,
            defaultChannel: NOTIFICATION_CHANNEL_ID,
          },
        ],
        [
          'expo-splash-screen',
          {
            backgroundColor: SPLASH_BACKGROUND,
            image: SPLASH_IMAGE,
            imageWidth: SPLASH_IMAGE_WIDTH,
            resizeMode: 'contain',
          },
        ],
        'expo-web-browser',
      ],
    }),
  );
