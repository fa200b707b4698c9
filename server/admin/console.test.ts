/*
 * Drives the console's HTTP API, the account command and the audit trail against a server started
 * afresh for each test. Time is a variable that the server reads through a callback, so tests
 * reach timeouts and waits by moving it. Most tests add an account straight to the store, sign in
 * through ConsoleClient, and then check both the answer and what the database, the GraphQL API or
 * the push stream shows afterwards. The PostgreSQL tests start two more servers that share one
 * database and the same clock.
 */
import type { RunningServer } from '@/server/app';
import { postGraphQL } from '@/server/cli/graphqlClient';
import { GET_COUNTRY, REGISTER_FOR_PUSH, REGISTER_FOR_TOPIC } from '@/server/testing/appDocuments';
import { settledDeliveries } from '@/server/testing/deliveries';
import { openPushStream } from '@/server/testing/pushStreamClient';
import {
  createTestDatabase,
  TestDatabase,
  testDatabaseAdminUrl,
} from '@/server/testing/testDatabase';
import { deviceToken, startTestServer } from '@/server/testing/testServer';

import { runAccountCommand } from './accountCommand';
import type { AuditEntry } from './audit';
import { DEFAULT_SESSION_LIMITS } from './consoleSettings';
import { hashPassword, verifyPassword } from './passwords';
import { DEFAULT_SIGN_IN_LIMITS } from './signInThrottle';
import { addAccount, ConsoleClient, TEST_PASSWORD } from './testing';

let server: RunningServer;
/**
 * The server is handed a function that returns this variable, so assigning a new Date moves time
 * for a server already running. Nothing moves unless a test calls advance, which is why exact
 * timestamps can be expected.
 */
let clock: Date;
const advance = (ms: number) => (clock = new Date(clock.getTime() + ms));

beforeEach(async () => {
  // Several tests expect this moment word for word, such as '2027-01-04 03:00:00', or count days
  // from it, so changing it means changing them too.
  clock = new Date('2027-01-04T03:00:00Z');
  server = await startTestServer({ now: () => clock });
});
afterEach(() => server.close());

const client = () => new ConsoleClient(server.url);

/**
 * Adds the account and returns the client that holds its session. Because the account is created
 * here, a further session for the same user is opened with client() and signIn instead.
 */
async function signedIn(username: string, roles: ('editor' | 'publisher')[]) {
  await addAccount(server, username, roles);
  const c = client();
  expect((await c.signIn(username)).status).toBe(200);
  return c;
}

describe('passwords', () => {
  test('each hash has a salt of its own and checks only its password', async () => {
    // A low cost keeps the test quick, and 2 ** 10 is the 1024 expected in the hash's prefix
    // below.
    const cost = { N: 2 ** 10, r: 8, p: 1 };
    const [a, b] = await Promise.all([
      hashPassword('same password', cost),
      hashPassword('same password', cost),
    ]);
    expect(a).not.toBe(b);
    expect(a).toMatch(/^scrypt\$1024\$8\$1\$/);
    await expect(verifyPassword('same password', a)).resolves.toBe(true);
    await expect(verifyPassword('same password ', a)).resolves.toBe(false);
    // The key's first character: all six of its bits are key (the last one's low bits are padding).
    const parts = a.split('$');
    // Splitting at '$' gives six parts: scheme, N, r, p, salt and key, so index 5 is the key. In
    // base64 A is 000000 and B is 000001, so the swap is sure to change the decoded bytes.
    parts[5] = (parts[5].startsWith('A') ? 'B' : 'A') + parts[5].slice(1);
    const tampered = parts.join('$');
    await expect(verifyPassword('same password', tampered)).resolves.toBe(false);
    // A damaged stored value has to count as a wrong password, not throw. Among the cases are a
    // hash with five parts instead of six, another scheme's name, and a cost of 0.
    for (const broken of ['', 'scrypt$1024$8$1$salt', 'bcrypt$x$y$z$s$k', 'scrypt$0$8$1$AA$AA']) {
      await expect(verifyPassword('same password', broken)).resolves.toBe(false);
    }
  });
});

describe('the account command', () => {
  // Runs the command inside the test process on the server's own database handle, so a signed-in
  // client meets each change at its next request. The callback stands in for the password prompt,
  // and the operator name becomes the actor in the audit trail.
  const run = async (argv: string[], password = TEST_PASSWORD) => {
    const out: string[] = [];
    const err: string[] = [];
    const code = await runAccountCommand(argv, server.store.sql, {
      out: (l) => out.push(l),
      err: (l) => err.push(l),
      readPassword: async () => password,
      operator: 'cli:duty',
    });
    return { code, out: out.join('\n'), err: err.join('\n') };
  };

  test('adds, lists, changes and disables accounts, each change in the audit trail', async () => {
    expect(
      await run(['add-user', 'kari', '--roles', 'editor,publisher', '--name', 'Kari Vakt']),
    ).toMatchObject({ code: 0 });
    const stored = await server.store.sql.get<{ password_hash: string }>(
      'SELECT password_hash FROM console_accounts WHERE username = ?',
      ['kari'],
    );
    expect(stored!.password_hash).not.toContain(TEST_PASSWORD);
    expect(stored!.password_hash).toMatch(/^scrypt\$/);
    expect((await run(['list-users'])).out).toBe('kari\tKari Vakt\teditor,publisher\tactive');

    const kari = client();
    expect((await kari.signIn('kari')).status).toBe(200);
    // The session was opened while kari had both roles. The next request must already show the
    // reduced list, so roles cannot be fixed at sign-in.
    expect(await run(['set-roles', 'kari', '--roles', 'editor'])).toMatchObject({ code: 0 });
    expect((await kari.call('GET', 'session')).body).toMatchObject({
      account: { roles: ['editor'] },
    });
    // Disabling works in two places: the open session stops at its next request, and a new sign-in
    // fails even with the right password.
    expect(await run(['disable-user', 'kari'])).toMatchObject({ code: 0 });
    expect((await kari.call('GET', 'session')).status).toBe(401);
    expect((await client().signIn('kari')).status).toBe(401);
    expect(await run(['enable-user', 'kari'])).toMatchObject({ code: 0 });
    expect((await client().signIn('kari')).status).toBe(200);

    // Filtering by the operator leaves out kari's own sign-ins. The list is newest first, so it
    // reads in the reverse of the order in which the commands ran.
    const trail = await server.console.audit.list({ actor: 'cli:duty' });
    expect(trail.map((e) => [e.action, e.subject, e.address])).toEqual([
      ['account-enabled', 'kari', 'local'],
      ['account-disabled', 'kari', 'local'],
      ['account-roles', 'kari', 'local'],
      ['account-added', 'kari', 'local'],
    ]);
  });

  // Each row gives a label, the arguments, the password, the exit code and the expected message.
  // Code 2 goes with wrong usage, such as a missing --roles or a --password option; code 1 goes
  // with a value that is refused or an account that is not there.
  test.each([
    ['a short password', ['add-user', 'ola', '--roles', 'editor'], 'kort', 1, /at least 12/],
    [
      'an unknown role',
      ['add-user', 'ola', '--roles', 'editor,admin'],
      TEST_PASSWORD,
      1,
      /unknown role: admin/,
    ],
    ['no roles', ['add-user', 'ola'], TEST_PASSWORD, 2, /--roles/],
    [
      'a bad user name',
      ['add-user', 'Ola Nordmann', '--roles', 'editor'],
      TEST_PASSWORD,
      1,
      /user name/,
    ],
    [
      'a password argument',
      ['add-user', 'ola', '--roles', 'editor', '--password', 'x'],
      TEST_PASSWORD,
      2,
      /password/,
    ],
    ['an unknown account', ['disable-user', 'nobody'], TEST_PASSWORD, 1, /no account nobody/],
  ])('refuses %s', async (_, argv, password, code, message) => {
    const result = await run(argv, password);
    expect(result.code).toBe(code);
    expect(result.err).toMatch(message);
    // A refused command must not leave an account behind, whichever check stopped it.
    expect(await server.console.accounts.find('ola')).toBeNull();
  });

  test('refuses a second account of the same name', async () => {
    expect((await run(['add-user', 'ola', '--roles', 'editor'])).code).toBe(0);
    // The second call asks for another role, so this also shows that adding never turns into
    // changing an account that is there.
    expect(await run(['add-user', 'ola', '--roles', 'publisher'])).toMatchObject({
      code: 1,
      err: expect.stringMatching(/exists already/),
    });
  });
});

describe('sign-in and sessions', () => {
  test('the session cookie is HttpOnly, SameSite=Strict, and Secure behind https', async () => {
    await addAccount(server, 'kari', ['editor']);
    const plain = await client().signIn('kari');
    const cookie = plain.headers.get('set-cookie')!;
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    expect(cookie).toMatch(/Path=\/admin/);
    expect(cookie).not.toMatch(/Secure/);
    // The test server itself speaks plain HTTP. The header says what a proxy that ends TLS would
    // say, and it is the one difference between this sign-in and the one above.
    const proxied = await new ConsoleClient(server.url, { 'x-forwarded-proto': 'https' }).signIn(
      'kari',
    );
    expect(proxied.headers.get('set-cookie')).toMatch(/; Secure/);
    // Only a hash of the cookie's token is stored.
    const rows = await server.store.sql.all<{ token_hash: string }>(
      'SELECT token_hash FROM console_sessions',
    );
    const token = /corvane_console=([^;]+)/.exec(cookie)![1];
    expect(rows.map((r) => r.token_hash)).not.toContain(token);
    // Two sign-ins by the same user make two rows, so a new session does not replace an earlier
    // one.
    expect(rows).toHaveLength(2);
  });

  test.each([
    ['a wrong password', 'kari', 'wrong password here'],
    ['an unknown account', 'nobody', TEST_PASSWORD],
    ['an empty password', 'kari', ''],
  ])('%s is refused alike', async (_, username, password) => {
    await addAccount(server, 'kari', ['editor']);
    const answer = await client().signIn(username, password);
    expect(answer.status).toBe(401);
    // The status, the text and the code are the same in all three cases, so the answer does not
    // tell whether the user name exists.
    expect(answer.body).toEqual({ error: 'Wrong user name or password', code: 'wrong-password' });
    expect(answer.headers.get('set-cookie')).toBeNull();
  });

  test('a session ends when idle, at its lifetime, and at sign-out', async () => {
    const idle = await signedIn('kari', ['editor']);
    advance(DEFAULT_SESSION_LIMITS.idleMs - 1000);
    expect((await idle.call('GET', 'session')).status).toBe(200);
    advance(DEFAULT_SESSION_LIMITS.idleMs - 1000); // in use: the idle limit counts from the last use
    expect((await idle.call('GET', 'session')).status).toBe(200);
    // Exactly idleMs after the last use the session is already over, so the limit itself counts as
    // too late.
    advance(DEFAULT_SESSION_LIMITS.idleMs);
    expect((await idle.call('GET', 'session')).body).toMatchObject({ code: 'unauthenticated' });

    const busy = client();
    await busy.signIn('kari');
    // Steps of half the idle limit keep the session in use during the loop. If the lifetime were
    // four steps, the loop would make three requests, at 0, 1 and 2 steps, and leave the clock at
    // 3; the advance after it then reaches the lifetime.
    const step = DEFAULT_SESSION_LIMITS.idleMs / 2;
    for (let used = 0; used + step < DEFAULT_SESSION_LIMITS.lifetimeMs; used += step) {
      expect((await busy.call('GET', 'session')).status).toBe(200);
      advance(step);
    }
    advance(step);
    expect((await busy.call('GET', 'session')).status).toBe(401);

    const leaving = client();
    await leaving.signIn('kari');
    expect((await leaving.call('POST', 'sign-out')).status).toBe(200);
    expect((await leaving.call('GET', 'session')).status).toBe(401);
  });

  test('every change needs the session CSRF token', async () => {
    // Both roles are given so that a 403 below comes from the token and not from a missing role.
    const kari = await signedIn('kari', ['editor', 'publisher']);
    const preview = { countryCode: 'fr', title: 'Streik', body: 'Tog står.' };
    expect(
      (await kari.call('POST', 'notices/preview', preview, { csrf: false })).body,
    ).toMatchObject({ code: 'csrf' });
    expect(
      (
        await kari.call('POST', 'notices/preview', preview, {
          csrf: false,
          headers: { 'x-csrf-token': 'guess' },
        })
      ).status,
    ).toBe(403);
    const other = await signedIn('ola', ['editor']);
    // Another session's token is no good either.
    expect(
      (
        await kari.call('POST', 'notices/preview', preview, {
          csrf: false,
          headers: { 'x-csrf-token': other.csrfToken! },
        })
      ).status,
    ).toBe(403);
    // Signing out needs the token as well, or a page on another site could end someone's session.
    // The next request shows that the refused call left the session open.
    expect((await kari.call('POST', 'sign-out', {}, { csrf: false })).status).toBe(403);
    expect((await kari.call('GET', 'session')).status).toBe(200);
    // The same preview passes once the token is sent, so the refusals above were not about its
    // content.
    expect((await kari.call('POST', 'notices/preview', preview)).status).toBe(200);
    // A form from another site cannot send JSON without asking first.
    const form = await fetch(`${server.url}/admin/api/notices/preview`, {
      method: 'POST',
      headers: {
        cookie: `corvane_console=${kari.cookie}`,
        'x-csrf-token': kari.csrfToken!,
        'content-type': 'text/plain',
      },
      body: JSON.stringify(preview),
    });
    // The cookie and the token are both right here, so it is the content type alone that is
    // refused.
    expect(form.status).toBe(415);
  });

  test('ten wrong passwords slow the next attempt, per account and per address', async () => {
    await addAccount(server, 'kari', ['editor']);
    // Each of these failures is still answered as a plain wrong password. The limit takes effect
    // on the attempt after the last of them.
    for (let i = 0; i < DEFAULT_SIGN_IN_LIMITS.accountFailures; i++) {
      expect((await client().signIn('kari', `wrong ${i} password`)).status).toBe(401);
    }
    // The password is right this time, yet the answer is 429: during the wait even a correct
    // password does not get in.
    const slowed = await client().signIn('kari');
    expect(slowed.status).toBe(429);
    // The clock has not moved since the last failure, so the whole base wait is left. The header
    // counts in seconds and the limits in milliseconds, hence the division.
    expect(Number(slowed.headers.get('retry-after'))).toBe(
      DEFAULT_SIGN_IN_LIMITS.baseWaitMs / 1000,
    );
    advance(DEFAULT_SIGN_IN_LIMITS.baseWaitMs);
    // Once the wait is over an attempt is checked again. This one fails and is one failure beyond
    // the limit, which sets the next wait to twice the base.
    expect((await client().signIn('kari', 'wrong again password')).status).toBe(401);
    // The wait doubles with each further failure.
    const longer = await client().signIn('kari');
    expect(Number(longer.headers.get('retry-after'))).toBe(
      (2 * DEFAULT_SIGN_IN_LIMITS.baseWaitMs) / 1000,
    );
    advance(2 * DEFAULT_SIGN_IN_LIMITS.baseWaitMs);
    // A successful sign-in clears the account's failures. Without that, the single wrong password
    // on the next line would start another long wait and the sign-in after it would get 429.
    expect((await client().signIn('kari')).status).toBe(200);
    expect((await client().signIn('kari', 'wrong once more!')).status).toBe(401);
    expect((await client().signIn('kari')).status).toBe(200);

    // Many accounts tried from one address: the address is slowed too.
    for (let i = 0; i < DEFAULT_SIGN_IN_LIMITS.addressFailures; i++) {
      // Each name is tried once, so no account gets near its own limit, and kari's count was just
      // cleared. The 429 that follows must therefore come from the count kept for the address.
      await client().signIn(`user${i}`, 'wrong password here');
    }
    expect((await client().signIn('kari')).status).toBe(429);
    const refused = await server.console.audit.list({ action: 'sign-in-refused' });
    // The three refusals checked above are the two during kari's waits and the last one for the
    // address. The answers inside the loop are not checked, so more entries are allowed.
    expect(refused.length).toBeGreaterThanOrEqual(3);
  });
});

// Several instances share one database only on PostgreSQL: the suite's PostgreSQL run has this.
const onPostgres = testDatabaseAdminUrl() ? describe : describe.skip;

onPostgres('sign-ins on two instances of one database', () => {
  let database: TestDatabase;
  let instances: RunningServer[];
  beforeEach(async () => {
    database = await createTestDatabase(testDatabaseAdminUrl()!);
    instances = [];
    for (let i = 0; i < 2; i++) {
      // Both instances read the same clock variable, so they agree on when a wait ends. They are
      // started one after the other, so their start-ups on the shared database do not overlap.
      instances.push(await startTestServer({ databaseUrl: database.url, now: () => clock }));
    }
  });
  afterEach(async () => {
    // The servers must let go of their connections first, since PostgreSQL refuses to drop a
    // database that is still in use.
    await Promise.all(instances.map((s) => s.close()));
    await database.drop();
  });

  test('ten wrong passwords across both slow the next attempt on either', async () => {
    const [a, b] = instances;
    await addAccount(a, 'kari', ['editor']);
    for (let i = 0; i < DEFAULT_SIGN_IN_LIMITS.accountFailures; i++) {
      // Even attempts go to one instance and odd ones to the other, so each sees only half of the
      // failures. A count kept in an instance's own memory would stay below the limit.
      const on = i % 2 === 0 ? a : b;
      const answer = await new ConsoleClient(on.url).signIn('kari', `wrong ${i} password`);
      // Putting i into the compared object makes a failed expectation show which attempt went
      // wrong.
      expect({ i, status: answer.status }).toEqual({ i, status: 401 });
    }
    // The second instance still reports the plain base wait after the first has refused an
    // attempt, so refusals do not count as further failures.
    for (const on of [a, b]) {
      const slowed = await new ConsoleClient(on.url).signIn('kari');
      expect(slowed.status).toBe(429);
      expect(Number(slowed.headers.get('retry-after'))).toBe(
        DEFAULT_SIGN_IN_LIMITS.baseWaitMs / 1000,
      );
    }
    // A right password on one instance, once the wait is over, clears the count for both.
    advance(DEFAULT_SIGN_IN_LIMITS.baseWaitMs);
    expect((await new ConsoleClient(b.url).signIn('kari')).status).toBe(200);
    // If the sign-in on the other instance had not cleared the shared count, this failure would
    // start a longer wait and the next line would get 429.
    expect((await new ConsoleClient(a.url).signIn('kari', 'wrong after it')).status).toBe(401);
    expect((await new ConsoleClient(a.url).signIn('kari')).status).toBe(200);
  });

  test('failures counted at once on both instances are none of them lost', async () => {
    await addAccount(instances[0], 'kari', ['editor']);
    // All attempts are sent together, so their updates of the count can overlap. If two of them
    // read the same old value and each wrote it back plus one, a failure would be lost and the
    // last sign-in would be let through.
    const answers = await Promise.all(
      Array.from({ length: DEFAULT_SIGN_IN_LIMITS.accountFailures }, (_, i) =>
        new ConsoleClient(instances[i % 2].url).signIn('kari', `wrong ${i} password`),
      ),
    );
    expect(answers.map((x) => x.status)).toEqual(answers.map(() => 401));
    expect((await new ConsoleClient(instances[1].url).signIn('kari')).status).toBe(429);
  });
});

describe('roles, notices and reports', () => {
  test('an editor prepares but cannot send; a publisher sends and follows the report to done', async () => {
    const token = deviceToken('console');
    await postGraphQL(server.graphqlUrl, REGISTER_FOR_PUSH, { serviceToken: token });
    // The device must be registered before it can follow the topic. This one registration is the
    // follower that the preview and the count below report as 1.
    await postGraphQL(server.graphqlUrl, REGISTER_FOR_TOPIC, {
      serviceToken: token,
      topic: 'country-fr',
    });
    // The stream is opened before anything is sent, so that the device is connected when the push
    // goes out.
    const stream = await openPushStream(server.url, token);
    try {
      const notice = {
        countryCode: 'fr',
        title: 'Streik i <b>Paris</b>',
        body: '<p>Tog og fly står.</p>',
        type: 'normal',
      };
      const editor = await signedIn('eva', ['editor']);
      // The preview shows the text as a device gets it, with the markup taken out. It sends
      // nothing, which is why an editor may ask for it.
      expect((await editor.call('POST', 'notices/preview', notice)).body).toEqual({
        notification: { title: 'Streik i Paris', body: 'Tog og fly står.' },
        followers: 1,
      });
      expect((await editor.call('GET', 'countries/fr/followers')).body).toEqual({ count: 1 });
      // The very same notice is refused on the sending route, so it is the role that decides and
      // not the content.
      expect((await editor.call('POST', 'notices', notice)).body).toMatchObject({
        code: 'forbidden',
      });
      expect((await editor.call('GET', 'audit')).status).toBe(403);

      const publisher = await signedIn('per', ['publisher']);
      const sent = await publisher.call<{ id: string; recipients: number }>(
        'POST',
        'notices',
        notice,
      );
      expect(sent.status).toBe(200);
      expect(sent.body.recipients).toBe(1);
      expect(await stream.nextPush()).toMatchObject({ notification: { title: 'Streik i Paris' } });
      // The report is read only after the deliveries have settled, as it is expected to be done
      // with nothing pending.
      await settledDeliveries(server, sent.body.id);
      const report = await publisher.call('GET', `notices/${sent.body.id}`);
      // The report keeps the title as it was typed, with its <b> tags, although the push carried
      // it without them.
      expect(report.body).toMatchObject({
        notice: {
          country_code: 'fr',
          country_name: 'Frankrike',
          author: 'per',
          title: notice.title,
        },
        report: {
          done: true,
          channels: [{ channel: 'stream', reached: 1, failed: 0, gone: 0, pending: 0 }],
        },
      });
      const [entry] = (await publisher.call<AuditEntry[]>('GET', 'audit?action=notice-sent')).body;
      expect(entry).toMatchObject({
        actor: 'per',
        subject: sent.body.id,
        detail: { countryCode: 'fr' },
      });
      expect(entry.address).toMatch(/127\.0\.0\.1/);
    } finally {
      stream.close();
    }
  });

  test('the server checks a notice as it checks the publishing mutation', async () => {
    const publisher = await signedIn('per', ['publisher']);
    // The count is taken beforehand and compared at the end, so messages already in the test
    // content do not matter.
    const before = await server.store.sql.get<{ n: number }>('SELECT COUNT(*) AS n FROM messages');
    // Each row breaks a single rule and is otherwise acceptable, so the message shows which check
    // answered. The title of 201 characters is one over the limit.
    for (const [input, message] of [
      [{ countryCode: 'xx', title: 'T', body: 'B' }, /names no country/],
      [{ countryCode: 'fr', title: '  ', body: 'B' }, /title must not be empty/],
      [{ countryCode: 'fr', title: 'x'.repeat(201), body: 'B' }, /at most 200/],
      [{ countryCode: 'fr', title: 'T', body: 'B', type: 'urgent' }, /type/],
      [{ countryCode: 'se', title: 'T', body: 'B', focus: 'advisory' }, /has no advisory/],
    ] as const) {
      // Preview and sending must refuse the same input with the same message, so a notice that
      // cannot be sent is already stopped at the preview.
      for (const path of ['notices/preview', 'notices']) {
        const answer = await publisher.call('POST', path, input);
        expect({ path, status: answer.status, error: answer.body.error }).toEqual({
          path,
          status: 400,
          error: expect.stringMatching(message),
        });
      }
    }
    expect(await server.store.sql.get('SELECT COUNT(*) AS n FROM messages')).toEqual(before);
  });

  test('the history finds notices by country, author and date', async () => {
    const per = await signedIn('per', ['publisher']);
    await addAccount(server, 'pia', ['publisher', 'editor']);
    await per.call('POST', 'notices', { countryCode: 'fr', title: 'Første', body: 'B' });
    // One day later it is 03:00 on 5 January, which puts the first notice and the two that follow
    // on different dates for the date filters.
    advance(24 * 60 * 60_000);
    const pia = client();
    await pia.signIn('pia');
    // The first session dates from the day before, so per signs in again before using the history.
    await per.signIn('per');
    await pia.call('POST', 'notices', { countryCode: 'se', title: 'Andre', body: 'B' });
    await pia.call('POST', 'notices', { countryCode: 'fr', title: 'Tredje', body: 'B' });
    const titles = async (query: string) =>
      (await per.call<{ notice: { title: string } }[]>('GET', `notices?${query}`)).body.map(
        (e) => e.notice.title,
      );
    expect(await titles('author=pia')).toEqual(['Tredje', 'Andre']);
    // Only the first two are compared, because older notices for the same country may come after
    // them.
    expect((await titles('country=fr')).slice(0, 2)).toEqual(['Tredje', 'Første']);
    expect(await titles('country=fr&author=per')).toEqual(['Første']);
    // The end date takes in the whole day: notices sent at 03:00 on the 5th are found with
    // to=2027-01-05.
    expect(await titles('from=2027-01-05&to=2027-01-05')).toEqual(['Tredje', 'Andre']);
    expect(await titles('from=2027-01-04&to=2027-01-04&author=per')).toEqual(['Første']);
  });
});

describe('content versions and the audit trail', () => {
  test('a saved advisory is what the app fetches next, kept as a version with author and time', async () => {
    const fetchAdvisory = async () =>
      (
        await postGraphQL<{ country: { advisory: { advisory_text: string; updated_at: string } } }>(
          server.graphqlUrl,
          GET_COUNTRY,
          { code: 'fr' },
        )
      ).data!.country.advisory;
    await fetchAdvisory(); // now kept in the answer cache
    const editor = await signedIn('eva', ['editor']);
    const first = await editor.call('POST', 'countries/fr/content/advisory', {
      body: '<p>Vis aktsomhet.</p>',
    });
    expect(first.body).toMatchObject({
      author: 'eva',
      savedAt: '2027-01-04 03:00:00',
      part: 'advisory',
    });
    // The old answer was cached by the first fetch, so this passes only if saving makes that
    // answer give way. The save's own time reaches the app as updated_at.
    expect(await fetchAdvisory()).toMatchObject({
      advisory_text: '<p>Vis aktsomhet.</p>',
      updated_at: '2027-01-04 03:00:00',
    });
    // A minute between the saves gives the two versions different times; the list below has the
    // later one first.
    advance(60_000);
    await editor.call('POST', 'countries/fr/content/currentevents', {
      title: 'Aktuelt',
      body: '<p>Streik.</p>',
    });
    const content = await editor.call<{
      versions: { part: string; author: string }[];
      sections: { part: string; body: string }[];
    }>('GET', 'countries/fr/content');
    expect(content.body.versions.map((v) => v.part)).toEqual(['currentevents', 'advisory']);
    expect(content.body.sections).toContainEqual({
      part: 'currentevents',
      title: 'Aktuelt',
      body: '<p>Streik.</p>',
    });

    // The publisher role does not include editing: the roles stand side by side, and an account
    // that needs both is given both.
    const publisherOnly = await signedIn('per', ['publisher']);
    expect(
      (await publisherOnly.call('POST', 'countries/fr/content/advisory', { body: 'x' })).status,
    ).toBe(403);
    // The part is taken from the URL, so a name that is not a content part must be refused. The
    // next case shows that a body of spaces alone counts as empty.
    expect(
      (await editor.call('POST', 'countries/fr/content/passwords', { body: 'x' })).status,
    ).toBe(400);
    expect(
      (await editor.call('POST', 'countries/fr/content/advisory', { body: '   ' })).status,
    ).toBe(400);
    const saved = await publisherOnly.call<AuditEntry[]>('GET', 'audit?action=content-saved');
    // There are two entries for two saves, so none of the three refused requests left a trace
    // under this action.
    expect(saved.body.map((e) => [e.actor, e.subject])).toEqual([
      ['eva', 'fr/currentevents'],
      ['eva', 'fr/advisory'],
    ]);
  });

  test('a level of advice set in the console is what the app fetches next, kept as a version', async () => {
    const ADVICE = 'query ($code: String!) { countryAdvice(code: $code) { level reason } }';
    const fetchLevel = async () =>
      (
        await postGraphQL<{ countryAdvice: { level: number; reason: string | null } | null }>(
          server.graphqlUrl,
          ADVICE,
          { code: 'fr' },
        )
      ).data!.countryAdvice;
    await fetchLevel(); // kept in the answer cache
    const editor = await signedIn('eva', ['editor']);
    // Levels 5 and 0 are out of range, and '3' is refused for being text: the level is not
    // converted from a string.
    for (const [input, status] of [
      [{ level: 5 }, 400],
      [{ level: '3' }, 400],
      [{ level: 0 }, 400],
    ] as const) {
      expect({
        input,
        status: (await editor.call('POST', 'countries/fr/level', input)).status,
      }).toEqual({
        input,
        status,
      });
    }
    const saved = await editor.call('POST', 'countries/fr/level', {
      level: 3,
      reason: 'Uro i storbyene',
    });
    // A level goes into the same version history as the texts, with the number as text in the body
    // and the reason in the title.
    expect(saved.body).toMatchObject({
      part: 'level',
      body: '3',
      title: 'Uro i storbyene',
      author: 'eva',
    });
    expect(await fetchLevel()).toEqual({ level: 3, reason: 'Uro i storbyene' });
    const content = await editor.call<{ level: { level: number }; versions: { part: string }[] }>(
      'GET',
      'countries/fr/content',
    );
    expect(content.body.level).toMatchObject({ level: 3 });
    // One version in all, so the refused levels were not kept.
    expect(content.body.versions.map((v) => v.part)).toEqual(['level']);
    const publisherOnly = await signedIn('per', ['publisher']);
    expect((await publisherOnly.call('POST', 'countries/fr/level', { level: 1 })).status).toBe(403);
    expect(await fetchLevel()).toMatchObject({ level: 3 });
  });

  test("a country's regions edited in the console are what the app fetches next, each a version", async () => {
    const REGIONS =
      'query ($code: String!) { countryAdvice(code: $code) { regions { region_code region_name level reason shape } } }';
    interface Region {
      region_code: string;
      region_name: string;
      level: number;
      reason: string;
      shape: string;
    }
    const fetchRegions = async () =>
      (
        await postGraphQL<{ countryAdvice: { regions: Region[] } }>(server.graphqlUrl, REGIONS, {
          code: 'ua',
        })
      ).data!.countryAdvice.regions;
    const seeded = await fetchRegions(); // kept in the answer cache
    // Reads the table directly as well as the API, since a cached answer could hide a row that a
    // refused request had written after all.
    const stored = () =>
      server.store.sql.all<{ region_code: string }>(
        'SELECT region_code FROM advice_regions WHERE country_code = ? ORDER BY region_code',
        ['ua'],
      );
    const storedBefore = await stored();
    // A ring must end where it began, so the first position is repeated as the last. JSON writes
    // 24.0 as 24, and that is why the replacement further down looks for '[24,49.8]]]'.
    const shape = JSON.stringify({
      type: 'Polygon',
      coordinates: [
        [
          [24.0, 49.8],
          [24.2, 49.8],
          [24.2, 50.0],
          [24.0, 49.8],
        ],
      ],
    });
    const added = {
      regionCode: 'ua-46',
      regionName: 'Lviv',
      level: 3,
      reason: 'Luftangrep',
      shape,
    };
    const editor = await signedIn('eva', ['editor']);
    const publisherOnly = await signedIn('per', ['publisher']);
    // The first two rows are stopped by the session and the role, and the others are an editor's
    // with one thing wrong each. Region 'fr-46' is refused because it is sent under the country
    // ua, and the undefined shape simply drops out of the JSON.
    for (const [who, input, status] of [
      [client(), added, 401],
      [publisherOnly, added, 403],
      [editor, { ...added, shape: '{"type":"Point","coordinates":[24,49.8]}' }, 400],
      [editor, { ...added, shape: shape.replace('[24,49.8]]]', '[24.1,49.8]]]') }, 400], // ring left open
      [editor, { ...added, shape: '{"type":"Polygon"' }, 400],
      [editor, { ...added, level: 5 }, 400],
      [editor, { ...added, regionCode: 'fr-46' }, 400],
      [editor, { ...added, shape: undefined }, 400], // a new region needs its shape
    ] as const) {
      const answer = await who.call('POST', 'countries/ua/regions', input);
      expect({ input, status: answer.status }).toEqual({ input, status });
    }
    expect(await stored()).toEqual(storedBefore);
    expect(await fetchRegions()).toEqual(seeded);

    const saved = await editor.call('POST', 'countries/ua/regions', added);
    expect(saved.body).toMatchObject({ part: 'region', title: 'ua-46', author: 'eva' });
    expect((await fetchRegions()).find((r) => r.region_code === 'ua-46')).toEqual({
      region_code: 'ua-46',
      region_name: 'Lviv',
      level: 3,
      reason: 'Luftangrep',
      shape,
    });
    // A change of level keeps the rest of the region.
    await editor.call('POST', 'countries/ua/regions', { regionCode: 'ua-46', level: 4 });
    // The request held only the code and the new level. The name and the shape must come from the
    // stored region, so a missing field means unchanged, not emptied.
    expect((await fetchRegions()).find((r) => r.region_code === 'ua-46')).toMatchObject({
      level: 4,
      region_name: 'Lviv',
      shape,
    });
    // The order matters: the publisher must be refused while the region is still there, and the
    // second removal by the editor finds nothing left to remove.
    for (const [who, status] of [
      [publisherOnly, 403],
      [editor, 200],
      [editor, 400], // already gone
    ] as const) {
      const answer = await who.call('POST', 'countries/ua/regions/ua-30/remove', {});
      expect(answer.status).toBe(status);
    }
    expect((await fetchRegions()).map((r) => r.region_code)).toEqual(['ua-46']);

    const content = await editor.call<{
      versions: { part: string; title: string; author: string }[];
    }>('GET', 'countries/ua/content');
    // Newest first: the removal, the change of level, then the addition. A removal is kept as a
    // version too, and the refused attempts added none.
    expect(content.body.versions.map((v) => [v.part, v.title, v.author])).toEqual([
      ['region', 'ua-30', 'eva'],
      ['region', 'ua-46', 'eva'],
      ['region', 'ua-46', 'eva'],
    ]);
    const trail = await server.console.audit.list({ actor: 'eva', action: 'content-saved' });
    // Saving and removing share the action 'content-saved', so the removed flag in the detail is
    // what tells them apart.
    expect(trail.map((e) => [e.subject, e.detail.removed])).toEqual([
      ['ua/region/ua-30', true],
      ['ua/region/ua-46', false],
      ['ua/region/ua-46', false],
    ]);
  });

  test('the audit trail records sign-ins and cannot be changed', async () => {
    await addAccount(server, 'kari', ['publisher']);
    await client().signIn('kari', 'not the password');
    const kari = client();
    await kari.signIn('kari');
    const entries = (await kari.call<AuditEntry[]>('GET', 'audit')).body;
    // Both entries have the same time because the clock stands still, so their order comes from
    // the row id. Adding the account through the test helper left no entry of its own.
    expect(entries.map((e) => [e.actor, e.action, e.at])).toEqual([
      ['kari', 'sign-in', '2027-01-04 03:00:00'],
      ['kari', 'sign-in-failed', '2027-01-04 03:00:00'],
    ]);
    // These statements go straight to the database handle, past all console code, so it is the
    // database itself that has to refuse them.
    for (const change of [
      "UPDATE console_audit SET actor = 'someone'",
      "DELETE FROM console_audit WHERE action = 'sign-in'",
      'DELETE FROM console_audit',
    ]) {
      // The outcome as text, so a change that went through says how many rows it touched.
      const outcome = await server.store.sql.run(change).then(
        (n) => `${change}: ${n} rows changed`,
        (error: Error) => error.message,
      );
      expect(outcome).toMatch(/never changed/);
    }
    expect(await server.console.audit.list()).toHaveLength(2);
    // There is no route that changes it.
    expect((await kari.call('POST', 'audit', {})).status).toBe(405);
  });

  test('the console API refuses a request without a session', async () => {
    // Reads and writes are both tried. The POST carries no CSRF token either, yet it gets 401 and
    // not 403, so the missing session is what is reported.
    for (const [method, path] of [
      ['GET', 'session'],
      ['GET', 'countries'],
      ['GET', 'audit'],
      ['POST', 'notices'],
    ] as const) {
      const answer = await client().call(method, path, {});
      expect({ path, status: answer.status }).toEqual({ path, status: 401 });
    }
  });
});
