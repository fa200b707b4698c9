// Two projects: the app under jest-expo, the server under plain node.

// Dates are shown in the device's zone: the tests run in UTC wherever they run,
// except in the runs a test starts in a zone of its own (strings/timeSince.test.ts).
if (!process.env.CORVANE_TIME_ZONE_RUN) process.env.TZ = 'UTC';

const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // an unexpected console.error fails the test (shared/testing/console.ts)
  setupFilesAfterEnv: ['<rootDir>/shared/testing/consoleJestSetup.ts'],
};

module.exports = {
  // Most tests render the whole app or talk to the real in-process server: on a
  // busy machine one worker per core and jest's 5 s default let them time out.
  maxWorkers: '50%',
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo/ios',
      moduleNameMapper: {
        ...shared.moduleNameMapper,
        // d3 ships its modules as .mjs, which jest does not load; its UMD build it does.
        '^d3-(geo|array)$': '<rootDir>/node_modules/d3-$1/dist/d3-$1.min.js',
      },
      testMatch: [
        '<rootDir>/{app,config,navigation,data,strings,messages,notifications,location,platform,screens,ui}/**/*.test.{ts,tsx}',
      ],
      setupFiles: ['<rootDir>/platform/testing/jestSetup.ts'],
      setupFilesAfterEnv: [
        ...shared.setupFilesAfterEnv,
        '<rootDir>/platform/testing/jestAfterEnv.ts',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-render-html|@native-html/.*|@rapideditor/.*|apollo3-cache-persist))',
      ],
    },
    {
      ...shared,
      displayName: 'server',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{server,shared,tools,bench}/**/*.test.ts'],
    },
    {
      // The server suite again, on PostgreSQL (tools/postgres.sh makes it ready).
      ...shared,
      displayName: 'server-pg',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      setupFiles: ['<rootDir>/server/testing/postgresJest.ts'],
      globalSetup: '<rootDir>/server/testing/postgresJestGlobal.ts',
    },
  ],
};
