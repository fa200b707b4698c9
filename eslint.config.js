// Expo's flat config plus Prettier's formatting rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Layers, fenced with no-restricted-imports. In a flat config the last block
// that matches a file sets a rule's options whole, so every zone below lists
// all the restrictions its files are under.
// The app's top folders; the UI-string coverage test walks the same list.
const APP_FOLDERS = require('./tools/appFolders.json');
const TEST_HELPERS = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/testing/**',
  '**/testing.ts',
  '**/testing.tsx',
];
const inFolders = (folders) => folders.map((folder) => `${folder}/**/*.{ts,tsx,js}`);

// Folder patterns end in '/**' (gitignore rules: a file cannot be let through
// again once its folder is matched); a bare folder import is caught by `bareImportOf`.
const bareImportOf = (folders, message) => ({
  regex: `^@/(${folders.join('|')})$`,
  message,
});
/** Negations that let `name` through a '/**' pattern, its own folders first. */
const letThrough = (name) =>
  name
    .split('/')
    .map((_, index, parts) => `!${parts.slice(0, index + 1).join('/')}`)
    .slice(2);
const noServer = {
  group: ['@/server/**'],
  message: 'The app does not import server code (test helpers may).',
};
const noServerRelative = {
  regex: '^(\\.\\./)+server(/|$)',
  message: 'The app does not import server code (test helpers may).',
};
const noBareServer = bareImportOf(['server'], noServer.message);

// Libraries that reach the device: screens go through the services and ports.
const DEVICE_LIBRARIES = [
  '@rapideditor/country-coder',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-linking',
  'expo-location',
  'expo-notifications',
  'expo-splash-screen',
  'expo-status-bar',
  'expo-system-ui',
  'expo-task-manager',
  'expo-web-browser',
];
const DEVICE_PARTS_OF_REACT_NATIVE = ['AppState', 'Linking', 'PermissionsAndroid', 'Share'];

/** The screens' zone; `allow` names what a file still imports until it is moved. */
function screenRestrictions(allow = []) {
  const allowed = new Set(allow);
  return {
    paths: [
      ...DEVICE_LIBRARIES.filter((name) => !allowed.has(name)).map((name) => ({
        name,
        message: 'A screen reaches the device through a service or a ui/ part, not directly.',
      })),
      {
        name: 'react-native',
        importNames: DEVICE_PARTS_OF_REACT_NATIVE,
        message: 'A screen reaches the device through a service, not directly.',
      },
    ],
    patterns: [
      noServer,
      noBareServer,
      noServerRelative,
      {
        group: [
          '@/platform/**',
          '!@/platform/logger',
          ...[...allowed].filter((name) => name.startsWith('@/platform/')).flatMap(letThrough),
        ],
        message: 'A screen does not use a port in platform/ directly: the services do.',
      },
    ],
  };
}

// A screen listed here keeps the one import named beside it (none today: a
// leak goes here only with the move that is to end it).
const SCREEN_EXCEPTIONS = [];

const UI_MESSAGE = 'ui/ is what screens are made of: it imports neither screens/ nor app/.';
const uiRestrictions = () => ({
  patterns: [
    noServer,
    noBareServer,
    noServerRelative,
    { group: ['@/screens/**', '@/app/**'], message: UI_MESSAGE },
    bareImportOf(['screens', 'app'], UI_MESSAGE),
  ],
});

const PORT_MESSAGE = 'A port in platform/ stands on config/ and shared/ alone, no layer above it.';
const PORT_FORBIDDEN = APP_FOLDERS.filter((folder) => folder !== 'config' && folder !== 'platform');
const portRestrictions = () => ({
  patterns: [
    noServer,
    noBareServer,
    noServerRelative,
    { group: PORT_FORBIDDEN.map((folder) => `@/${folder}/**`), message: PORT_MESSAGE },
    bareImportOf(PORT_FORBIDDEN, PORT_MESSAGE),
  ],
});

const SERVER_MESSAGE = 'The server imports no app code: what both need lives in shared/.';
const serverRestrictions = {
  patterns: [
    {
      group: APP_FOLDERS.map((folder) => `@/${folder}/**`),
      message: SERVER_MESSAGE,
    },
    bareImportOf(APP_FOLDERS, SERVER_MESSAGE),
    {
      regex: `^(\\.\\./)+(${APP_FOLDERS.join('|')})(/|$)`,
      message: SERVER_MESSAGE,
    },
  ],
};

/** A folder's zone, and a block for each of its exceptions with what that file may still import. */
function zone(folder, restrictions, exceptions) {
  return [
    {
      files: inFolders([folder]),
      ignores: [...TEST_HELPERS, ...exceptions.map(([file]) => file)],
      rules: { 'no-restricted-imports': ['error', restrictions()] },
    },
    ...exceptions.map(([file, allow]) => ({
      files: [file],
      rules: { 'no-restricted-imports': ['error', restrictions(allow)] },
    })),
  ];
}

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    // The resolver types are generated (npx graphql-codegen); they are checked against the schema, not linted.
    ignores: [
      'dist/*',
      'dist-admin/*',
      'var/*',
      'e2e/screenshots/*',
      'node_modules/*',
      '.expo/*',
      'server/schema/resolverTypes.ts',
      // JSON with comments; the "*.web.*" pattern of the shared config would lint it as code
      'tsconfig*.json',
    ],
  },
  {
    // the typescript-eslint plugin is registered for TypeScript files only
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: inFolders(APP_FOLDERS),
    ignores: TEST_HELPERS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [noServer, noBareServer, noServerRelative] }],
    },
  },
  ...zone('ui', uiRestrictions, []),
  ...zone('screens', screenRestrictions, SCREEN_EXCEPTIONS),
  ...zone('platform', portRestrictions, []),
  {
    files: inFolders(['server']),
    ignores: TEST_HELPERS,
    rules: { 'no-restricted-imports': ['error', serverRestrictions] },
  },
  {
    // What the app and the server share stands on neither.
    files: inFolders(['shared']),
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [noServer, noBareServer, noServerRelative, ...serverRestrictions.patterns] },
      ],
    },
  },
  {
    // jest.mock factories and static asset tables need require().
    files: [
      'platform/testing/**/*.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      'config/icons.ts',
      'ui/flags/**/*.ts',
    ],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
