import { readSettings } from './settings';

describe('readSettings', () => {
  test('defaults without any variable: loopback, var/ database, no admin access', () => {
    expect(readSettings({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dbPath: 'var/corvane.sqlite',
      adminToken: undefined,
      webRoot: 'dist',
      maxAgeDays: 30,
      corsOrigin: undefined,
    });
  });

  test('reads every variable', () => {
    expect(
      readSettings({
        CORVANE_PORT: '0',
        CORVANE_HOST: '0.0.0.0',
        CORVANE_DB: '/tmp/x.sqlite',
        CORVANE_ADMIN_TOKEN: 'a-long-enough-admin-token',
        CORVANE_WEB_ROOT: 'build',
        CORVANE_MESSAGE_MAX_AGE_DAYS: '7',
        CORVANE_CORS_ORIGIN: 'http://localhost:8081',
      }),
    ).toEqual({
      port: 0,
      host: '0.0.0.0',
      dbPath: '/tmp/x.sqlite',
      adminToken: 'a-long-enough-admin-token',
      webRoot: 'build',
      maxAgeDays: 7,
      corsOrigin: 'http://localhost:8081',
    });
  });

  test('an empty admin token means no admin access, not an empty password', () => {
    expect(readSettings({ CORVANE_ADMIN_TOKEN: '  ' }).adminToken).toBeUndefined();
  });

  test.each([
    ['CORVANE_PORT', '80a'],
    ['CORVANE_PORT', '70000'],
    ['CORVANE_MESSAGE_MAX_AGE_DAYS', '0'],
    ['CORVANE_MESSAGE_MAX_AGE_DAYS', '1.5'],
    ['CORVANE_ADMIN_TOKEN', 'short'],
  ])('%s=%s is refused at start', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
