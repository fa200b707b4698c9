/*
 * Tests the app configuration that phone builds are made from, both as a resolved object and
 * through the native project files generated from it. Values are read from the config function's
 * result, app.json, eas.json and the web page, then compared with the constants the running app
 * uses, so a change on one side alone fails here. Tests that depend on config plugins taking
 * effect go through prebuild, which runs the mods in a throwaway folder. The address rules are
 * tested directly with small environment objects, and one test changes the process environment and
 * puts it back.
 */
import { compileModsAsync } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appJson from '@/app.json';
import appConfig, {
  ALLOW_HTTP_VARIABLE,
  API_URL_VARIABLE,
  EAS_PROJECT_ID_VARIABLE,
  easExtra,
  SPLASH_BACKGROUND,
  SPLASH_IMAGE,
  NOTIFICATION_SMALL_ICON,
  phoneBuildApiUrl,
  withNotificationIconName,
  withPhoneBuildEndpoint,
} from '@/app.config';
import { AppConstants } from '@/config/AppConstants';
import { NOTIFICATION_SMALL_ICON as REQUESTED_SMALL_ICON } from '@/notifications/PushNotificationAdapter';
import { HeaderColors } from '@/ui/theme/headerColors';

const ROOT = path.resolve(__dirname, '..');
const HTTPS_URL = 'https://corvane.example.org/graphql';
const LAN_URL = 'http://192.168.1.20:8080/graphql';

type PluginEntry = string | [string, Record<string, unknown>];

/**
 * Evaluates the config function anew on each call, with app.json as its static input, so a test
 * can change the environment first and then resolve.
 */
function resolvedConfig(): ExpoConfig {
  return appConfig({
    config: appJson.expo as ExpoConfig,
    projectRoot: ROOT,
    staticConfigPath: path.join(ROOT, 'app.json'),
    packageJsonPath: path.join(ROOT, 'package.json'),
  });
}

function pluginOptions(name: string): Record<string, unknown> {
  const entry = (resolvedConfig().plugins as PluginEntry[]).find((plugin) =>
    Array.isArray(plugin) ? plugin[0] === name : plugin === name,
  );
  // A plugin listed by its bare name and one not listed at all both end here, so a test fails with
  // the plugin's name instead of on undefined options.
  if (!Array.isArray(entry)) throw new Error(`${name} has no options`);
  return entry[1];
}

/** Generates the native projects' config (the mods) in an empty folder; `look` sees the folder. */
async function prebuild(
  config: ExpoConfig,
  platforms: ('android' | 'ios')[],
  look: (projectRoot: string) => void = () => undefined,
) {
  const projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-prebuild-'));
  try {
    const result = await compileModsAsync(config, { projectRoot, platforms });
    // The folder exists only until the finally block, so look must read what it needs
    // synchronously; a promise it returned would not be awaited.
    look(projectRoot);
    return result;
  } finally {
    fs.rmSync(projectRoot, { recursive: true, force: true });
  }
}

describe('phone build endpoint', () => {
  // Each pattern pins the part of the message that tells the builder what to do. Two spaces count
  // as no address, and the flag must be exactly 1: the value true still gets plain http refused.
  it.each([
    ['no address', {}, /set EXPO_PUBLIC_CORVANE_API_URL to its GraphQL endpoint/],
    ['a blank address', { [API_URL_VARIABLE]: '  ' }, /set EXPO_PUBLIC_CORVANE_API_URL/],
    ['no address at all', { [API_URL_VARIABLE]: 'corvane/graphql' }, /is not an address/],
    ['plain http', { [API_URL_VARIABLE]: LAN_URL }, /must use https.*CORVANE_ALLOW_HTTP_API=1/],
    [
      'plain http with a flag other than 1',
      { [API_URL_VARIABLE]: LAN_URL, [ALLOW_HTTP_VARIABLE]: 'true' },
      /must use https/,
    ],
    [
      'another scheme, even with the development flag',
      { [API_URL_VARIABLE]: 'ftp://corvane.example.org/graphql', [ALLOW_HTTP_VARIABLE]: '1' },
      /must be an https address/,
    ],
  ])('refuses %s', (_case, env, message) => {
    expect(() => phoneBuildApiUrl(env)).toThrow(message);
  });

  it.each([
    ['an https address', { [API_URL_VARIABLE]: HTTPS_URL }, HTTPS_URL],
    [
      'plain http with the development flag',
      { [API_URL_VARIABLE]: LAN_URL, [ALLOW_HTTP_VARIABLE]: '1' },
      LAN_URL,
    ],
  ])('takes %s', (_case, env, url) => {
    expect(phoneBuildApiUrl(env)).toBe(url);
  });

  it('a phone build of the app config without an address fails at configuration', async () => {
    const saved = process.env.EXPO_PUBLIC_CORVANE_API_URL;
    // Deleted rather than set to undefined, because Node turns values assigned to process.env into
    // strings and the variable would then hold the text "undefined".
    delete process.env.EXPO_PUBLIC_CORVANE_API_URL;
    try {
      // One platform per run, so each must refuse by itself; in a joint run the failure of one
      // would hide that the other lets the build through.
      for (const platform of ['android', 'ios'] as const) {
        await expect(prebuild(resolvedConfig(), [platform])).rejects.toThrow(
          /set EXPO_PUBLIC_CORVANE_API_URL/,
        );
      }
    } finally {
      if (saved !== undefined) process.env.EXPO_PUBLIC_CORVANE_API_URL = saved;
    }
  });

  it('the check lets a phone build with an https address through', async () => {
    // The environment is passed in, so the result does not depend on what the machine running the
    // tests has set.
    const config = withPhoneBuildEndpoint(
      { name: 'ZB Corvane', slug: 'zb-corvane' },
      { env: { [API_URL_VARIABLE]: HTTPS_URL } },
    );
    await expect(prebuild(config, ['android', 'ios'])).resolves.toBeTruthy();
  });
});

describe('phone build plugins', () => {
  it('the notification icon is the drawn one, in the header colour, on the app channel', () => {
    const options = pluginOptions('expo-notifications');
    expect(options).toEqual({
      icon: './assets/icons/ic_notification_icon.png',
      color: AppConstants.ANDROID_NOTIFICATION_COLOR,
      defaultChannel: AppConstants.ANDROID_NOTIFICATION_CHANNEL_ID,
    });
    expect(AppConstants.ANDROID_NOTIFICATION_COLOR).toBe(HeaderColors.background);
    expect(fs.existsSync(path.join(ROOT, options.icon as string))).toBe(true);
    // The config and the notification adapter each export this name, and the two must stay equal
    // for the adapter's icon to be found in the build.
    expect(NOTIFICATION_SMALL_ICON).toBe(REQUESTED_SMALL_ICON);
  });

  it('the small icon answers to the name the local notifications give', async () => {
    // Filled inside the callback, since the generated folder is already gone when prebuild
    // resolves.
    let alias = '';
    await prebuild(
      withNotificationIconName({ name: 'ZB Corvane', slug: 'zb-corvane' }),
      ['android'],
      (root) => {
        alias = fs.readFileSync(
          path.join(root, 'android/app/src/main/res/drawable', `${REQUESTED_SMALL_ICON}.xml`),
          'utf8',
        );
      },
    );
    expect(alias).toContain('android:src="@drawable/notification_icon"');
  });

  it('background location is configured on both phones, with texts for the prompts', () => {
    const options = pluginOptions('expo-location');
    expect(options).toMatchObject({
      isIosBackgroundLocationEnabled: true,
      isAndroidBackgroundLocationEnabled: true,
      isAndroidForegroundServiceEnabled: true,
    });
    for (const key of ['locationWhenInUsePermission', 'locationAlwaysAndWhenInUsePermission']) {
      expect(options[key]).toEqual(expect.stringContaining('ZB Corvane'));
    }
    // false leaves the plugin's English motion text out of Info.plist (the app reads no motion)
    expect(options.motionUsagePermission).toBe(false);
  });
});

describe('phone builds ready to make', () => {
  it('the splash has its colour and picture, the web splash colour', () => {
    const options = pluginOptions('expo-splash-screen');
    expect(options).toMatchObject({ backgroundColor: SPLASH_BACKGROUND, image: SPLASH_IMAGE });
    expect(fs.existsSync(path.join(ROOT, SPLASH_IMAGE))).toBe(true);
    expect(appJson.expo.splash.backgroundColor).toBe(SPLASH_BACKGROUND);
    // This is a plain text match on the page, so even a change of spacing in that style rule fails
    // it.
    expect(fs.readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8')).toContain(
      `background: ${SPLASH_BACKGROUND}`,
    );
  });

  it('each phone has an icon of its own kind, and the files are there', () => {
    const { android, ios } = appJson.expo;
    expect(android.adaptiveIcon.backgroundColor).toBe(HeaderColors.background);
    for (const file of [android.adaptiveIcon.foregroundImage, ios.icon]) {
      expect(fs.existsSync(path.join(ROOT, file))).toBe(true);
    }
  });

  it('Android leaves out the template permissions the app does not use', () => {
    // Order does not matter and further blocked permissions are allowed; only dropping one of
    // these three fails.
    expect(appJson.expo.android.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ]),
    );
  });

  // A blank setting must give an empty object just as a missing one does, not an eas entry with a
  // blank id.
  it.each<[string, Record<string, string | undefined>, object]>([
    ['set', { [EAS_PROJECT_ID_VARIABLE]: 'b1c2d3' }, { eas: { projectId: 'b1c2d3' } }],
    ['blank', { [EAS_PROJECT_ID_VARIABLE]: ' ' }, {}],
    ['not set', {}, {}],
  ])('the EAS project id comes from its setting: %s', (_case, env, extra) => {
    expect(easExtra(env)).toEqual(extra);
  });

  it('eas.json has the three build profiles, each naming its server', () => {
    const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
      build: Record<string, { env?: Record<string, string>; developmentClient?: boolean }>;
    };
    // Sorted so that the order in eas.json is free, while an added, removed or renamed profile
    // fails.
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    for (const profile of Object.values(eas.build)) {
      // A profile without env is checked as an empty environment, which phoneBuildApiUrl refuses,
      // so each profile has to carry its own address.
      expect(() => phoneBuildApiUrl(profile.env ?? {})).not.toThrow();
    }
    expect(eas.build.development.developmentClient).toBe(true);
  });
});
