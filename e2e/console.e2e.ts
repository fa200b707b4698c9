/**
 * The ministry's console at /admin in Chromium, against the real server: accounts made
 * with the account command, a publisher's notice for France from compose to a finished
 * delivery report while a traveller's page shows the banner, an editor who cannot send,
 * requests without the CSRF token or with an expired session, and slowed sign-ins.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';

import { buildConsole } from '../tools/consoleBuild';
import { checkA11y } from './axe';
import { LOCATION_PREFERENCES, PARIS, untilServerTopic, waitForPushStream } from './device';
import { askServer } from './graphql';
import {
  appPage,
  openApp,
  ROOT,
  SCHEMA_VERSION,
  SCREENSHOT_DIR,
  SCREENS,
  server,
  startHarness,
  stopHarness,
  WAIT_MS,
  waitForScreen,
} from './harness';
import { STORED_KEYS } from './storedKeys';

const PASSWORD = 'en lang nok passordfrase';
const DESKTOP = { width: 1280, height: 900 };
const PHONE = { width: 390, height: 844 };
const IDLE_MS = 30 * 60_000;

let consoleRoot: string;

before(async () => {
  // A build of this file's own, so parallel files never share a half-written folder.
  consoleRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-console-'));
  await buildConsole(ROOT, path.join(consoleRoot, 'dist-admin'));
  process.env.CORVANE_CONSOLE_ROOT = path.join(consoleRoot, 'dist-admin');
  await startHarness();
  await addUser('per', 'publisher', 'Per Publiserer');
  await addUser('eva', 'editor', 'Eva Redaktør');
  await addUser('ulf', 'editor,publisher', 'Ulf Uheldig');
});
after(async () => {
  await stopHarness();
  fs.rmSync(consoleRoot, { recursive: true, force: true });
});

/** The account command exactly as an operator runs it, the password in the environment. */
async function addUser(username: string, roles: string, name: string): Promise<void> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/admin/admin.ts',
      'add-user',
      username,
      '--roles',
      roles,
      '--name',
      name,
    ],
    { cwd: ROOT, env: { ...server().env(), CORVANE_CONSOLE_PASSWORD: PASSWORD } },
  );
  assert.match(stdout, new RegExp(`Added ${username}`));
}

async function shoot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`), fullPage: true });
}

async function openConsole(t: Parameters<typeof appPage>[0], viewport = DESKTOP): Promise<Page> {
  const page = await appPage(t, { open: false, viewport });
  await page.goto(`${server().url}/admin/`);
  await page.getByRole('heading', { name: 'Logg inn' }).waitFor({ timeout: WAIT_MS });
  return page;
}

/** Signs in with the keyboard only: Tab to each field, Enter to send. */
async function signIn(page: Page, username: string, password = PASSWORD): Promise<void> {
  await page.getByLabel('Brukernavn').focus();
  await page.keyboard.type(username);
  await page.keyboard.press('Tab');
  await page.keyboard.type(password);
  const answered = page.waitForResponse((r) => r.url().endsWith('/admin/api/sign-in'));
  await page.keyboard.press('Enter');
  await answered;
}

function messageCount(): number {
  const db = new Database(server().dbPath, { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM messages').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

test('a publisher composes a notice for France, sends it and follows the report to done while a traveller sees the banner', async (t) => {
  // The traveller: arrived in France, subscribed and connected to the push stream.
  const traveller = await appPage(t, {
    permissions: ['geolocation', 'notifications'],
    geolocation: PARIS,
    storage: { ...SCHEMA_VERSION, [STORED_KEYS.USER_PREFERENCES]: LOCATION_PREFERENCES },
  });
  await waitForScreen(traveller, SCREENS.MAIN_FRAME);
  const token = await waitForPushStream(traveller);
  await untilServerTopic(token, 'country-fr');

  const page = await openConsole(t);
  await checkA11y(page, 'console sign-in');
  await shoot(page, 'console-sign-in');
  await signIn(page, 'per');
  await page.getByRole('heading', { name: 'Ny melding' }).waitFor();
  assert.match(await page.locator('.who').innerText(), /Per Publiserer \(publiserer\)/);

  await page.getByLabel('Søk etter land').fill('frankr');
  await page.getByLabel('Land', { exact: true }).selectOption('fr');
  await page.getByText(/enhet(er)? følger Frankrike nå\./).waitFor();
  const followers = Number(/(\d+) enhet/.exec(await page.locator('.followers').innerText())![1]);
  assert.ok(followers >= 1, `the traveller follows France (${followers})`);

  const title = 'Streik i <b>Paris</b>';
  const body = '<p>Forvent forsinkelser i kollektivtrafikken.</p>';
  await page.getByLabel('Tittel').fill(title);
  await page.getByLabel('Tekst', { exact: true }).fill(body);
  await page.getByLabel('Åpner').selectOption('currentevents');
  // Plain text where the platform shows plain text.
  for (const id of ['preview-phone', 'preview-webpush', 'preview-banner', 'preview-row']) {
    const preview = page.getByTestId(id);
    await preview.getByText('Streik i Paris', { exact: true }).waitFor();
    assert.match(await preview.innerText(), /Forvent forsinkelser i kollektivtrafikken\./);
    assert.doesNotMatch(await preview.innerText(), /<b>|<p>/);
  }
  assert.match(await page.getByTestId('preview-row').innerText(), /Frankrike · nå/);
  assert.match(await page.locator('#title-count').innerText(), /^21 av 200 tegn$/);
  await checkA11y(page, 'console compose');
  await shoot(page, 'console-compose-desktop');

  await page.getByRole('button', { name: 'Gå videre til sending' }).click();
  const confirm = page.getByRole('region', { name: 'Bekreft sending' });
  await confirm.waitFor();
  assert.match(
    await confirm.innerText(),
    new RegExp(
      `alle som følger Frankrike: ${followers === 1 ? '1 enhet' : `${followers} enheter`} nå`,
    ),
  );
  await checkA11y(page, 'console confirm');
  await shoot(page, 'console-confirm');
  const before = messageCount();
  await confirm.getByRole('button', { name: 'Send til Frankrike' }).click();

  await page.getByRole('heading', { name: 'Leveranserapport' }).waitFor();
  await page
    .getByRole('status')
    .filter({ hasText: 'Ferdig: ingen leveranser venter.' })
    .waitFor({ timeout: WAIT_MS });
  assert.equal(messageCount(), before + 1);
  const stream = page.locator('tr[data-channel="stream"]');
  const cells = await stream.locator('td').allInnerTexts();
  assert.ok(Number(cells[0]) >= 1, `the open app was reached: ${cells.join(' ')}`);
  assert.equal(cells[3], '0', 'nothing pending');
  await checkA11y(page, 'console report');
  await shoot(page, 'console-report');

  const banner = traveller.getByTestId('notification-banner').filter({ hasText: 'Streik i Paris' });
  await banner.waitFor({ state: 'visible', timeout: WAIT_MS });
  assert.match(await banner.innerText(), /Forvent forsinkelser/);

  // The history finds it by country and author, with its report.
  await page.getByRole('button', { name: 'Historikk' }).click();
  await page.getByRole('heading', { name: 'Historikk' }).waitFor();
  await page.getByLabel('Forfatter').fill('per');
  const searched = page.waitForResponse((r) => r.url().includes('/admin/api/notices?author=per'));
  await page.getByRole('button', { name: 'Søk', exact: true }).click();
  await searched;
  await page.locator('.notices li').nth(1).waitFor({ state: 'detached' });
  const entry = page.locator('.notices li').filter({ hasText: 'Streik i Paris' });
  await entry.waitFor();
  assert.match(await entry.innerText(), /Frankrike · Sendt .* · Av per · Ferdig/);
  assert.equal(await page.locator('.notices li').count(), 1);
  await checkA11y(page, 'console history');
  await shoot(page, 'console-history');

  // Publishers read the audit trail: the sign-in and the notice, with the address.
  await page.getByRole('button', { name: 'Revisjonslogg' }).click();
  const rows = page.locator('tbody tr');
  await rows.first().waitFor();
  assert.match(
    await rows.nth(0).innerText(),
    /per\s+Melding sendt\s+.*Streik i Paris\s+127\.0\.0\.1/,
  );
  assert.match(await page.locator('tbody').innerText(), /per\s+Logget inn/);
  await checkA11y(page, 'console audit');
  await shoot(page, 'console-audit');
});

test('an editor prepares a notice with previews but cannot send it, and edits content as a version', async (t) => {
  const page = await openConsole(t, PHONE);
  await signIn(page, 'eva');
  await page.getByRole('heading', { name: 'Ny melding' }).waitFor();
  await page.getByLabel('Land', { exact: true }).selectOption('fr');
  await page.getByLabel('Tittel').fill('Utkast');
  await page.getByLabel('Tekst', { exact: true }).fill('Bare et utkast.');
  await page.getByTestId('preview-banner').getByText('Utkast', { exact: true }).waitFor();
  await page.getByText('Bare en publiserer kan sende dem.').waitFor();
  assert.equal(await page.getByRole('button', { name: 'Gå videre til sending' }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Revisjonslogg' }).count(), 0);
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - window.innerWidth,
  );
  assert.ok(overflow <= 0, `nothing wider than 390 px (${overflow} px over)`);
  await checkA11y(page, 'console compose, editor, 390 px');
  await shoot(page, 'console-compose-phone');

  // The server refuses the send too, with the session's own CSRF token.
  const refused = await page.evaluate(async () => {
    const session = (await (await fetch('./api/session')).json()) as { csrfToken: string };
    const answer = await fetch('./api/notices', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-CSRF-Token': session.csrfToken },
      body: JSON.stringify({ countryCode: 'fr', title: 'Utkast', body: 'Bare et utkast.' }),
    });
    return { status: answer.status, body: (await answer.json()) as { code: string } };
  });
  assert.deepEqual(refused, {
    status: 403,
    body: { code: 'forbidden', error: 'Needs the role publisher' },
  });

  // Content: France's advisory saved as a version; the app's next fetch has it.
  await page.getByRole('button', { name: 'Innhold' }).click();
  await page.getByLabel('Land', { exact: true }).selectOption('fr');
  const text = page.getByLabel('Tekst (HTML)');
  await text.waitFor();
  const advisory = '<p>Vis <strong>ekstra</strong> aktsomhet i Paris.</p><script>alert(1)</script>';
  await text.fill(advisory);
  await page.locator('.html-preview strong').filter({ hasText: 'ekstra' }).waitFor();
  assert.equal(await page.locator('.html-preview script').count(), 0, 'no script in the preview');
  assert.doesNotMatch(await page.locator('.html-preview').innerText(), /alert/);
  await page.getByRole('button', { name: 'Lagre ny versjon' }).click();
  await page.getByText(/Appen viser endringen ved neste henting\./).waitFor();
  await page.locator('.versions li').filter({ hasText: 'av eva' }).waitFor();
  await checkA11y(page, 'console content, 390 px');
  await shoot(page, 'console-content-phone');
  const data = await askServer<{ country: { advisory: { advisory_text: string } } }>(
    'query ($code: String!) { country(code: $code) { advisory { advisory_text } } }',
    { code: 'fr' },
  );
  assert.equal(data.country.advisory.advisory_text, advisory);

  // The level of advice, the same way.
  await page.getByLabel('Del', { exact: true }).selectOption('level');
  await page.getByLabel('Nivå', { exact: true }).selectOption('3');
  await page.getByLabel('Begrunnelse', { exact: true }).fill('Uro i storbyene');
  await page
    .locator('.level-preview')
    .filter({ hasText: 'Nivå 3: ZB fraråder reiser som ikke er nødvendige' })
    .waitFor();
  await page.getByRole('button', { name: 'Lagre ny versjon' }).click();
  await page.locator('.versions li').filter({ hasText: 'av eva – Nivå 3' }).waitFor();
  await checkA11y(page, 'console level, 390 px');
  await shoot(page, 'console-level-phone');
  const level = await askServer<{ countryAdvice: { level: number; reason: string } }>(
    'query ($code: String!) { countryAdvice(code: $code) { level reason } }',
    { code: 'fr' },
  );
  assert.deepEqual(level.countryAdvice, { level: 3, reason: 'Uro i storbyene' });
});

test("an editor adds a region to Egypt's advice and the traveller's Egypt page lists it", async (t) => {
  const page = await openConsole(t, DESKTOP);
  await signIn(page, 'eva');
  await page.getByRole('button', { name: 'Innhold' }).click();
  await page.getByLabel('Land', { exact: true }).selectOption('eg');
  await page.getByLabel('Del', { exact: true }).selectOption('level');
  const regions = page.getByRole('region', { name: 'Områder med eget nivå' });
  await regions.getByRole('button', { name: 'Endre Nord-Sinai' }).waitFor({ timeout: WAIT_MS });

  // A shape that is no polygon is refused, and the list stays as it was.
  await page.getByLabel('Områdekode').fill('eg-redsea');
  await page.getByLabel('Navn', { exact: true }).fill('Rødehavskysten');
  await page.getByLabel('Områdets nivå').selectOption('3');
  await page.getByLabel('Områdets begrunnelse').fill('Uro langs kysten');
  await page.getByLabel('Omriss (GeoJSON Polygon)').fill('{"type":"Point","coordinates":[34,27]}');
  await page.getByRole('button', { name: 'Lagre område' }).click();
  await regions
    .getByRole('alert')
    .filter({ hasText: /GeoJSON Polygon/ })
    .waitFor();
  assert.equal(await regions.getByText(/Rødehavskysten/).count(), 0);

  const shape = {
    type: 'Polygon',
    coordinates: [
      [
        [33.6, 26.8],
        [34.4, 26.8],
        [34.4, 27.6],
        [33.6, 26.8],
      ],
    ],
  };
  await page.getByLabel('Omriss (GeoJSON Polygon)').fill(JSON.stringify(shape));
  await page.getByRole('button', { name: 'Lagre område' }).click();
  await regions
    .getByRole('listitem')
    .filter({ hasText: 'Rødehavskysten (eg-redsea): Nivå 3' })
    .waitFor();
  await page.locator('.versions li').filter({ hasText: 'av eva – område eg-redsea' }).waitFor();
  await checkA11y(page, 'console regions');
  await shoot(page, 'console-regions');

  // The traveller's Egypt page, fetched after the change: the map's list has the new region.
  const traveller = await appPage(t, { open: false });
  await openApp(traveller, { storage: SCHEMA_VERSION });
  await waitForScreen(traveller, SCREENS.MAIN_FRAME);
  await traveller.goto(`${server().url}/countries/eg`);
  const map = traveller.getByRole('group', { name: 'Kart over reiserådene for Egypt' });
  await map
    .getByRole('listitem', {
      name: 'Rødehavskysten: Nivå 3: ZB fraråder reiser som ikke er nødvendige. Uro langs kysten',
    })
    .waitFor({ timeout: WAIT_MS });
  await traveller.getByTestId('advice-map-region-eg-redsea').waitFor({ timeout: WAIT_MS });
});

test('a change without the CSRF token, and any request of an expired session, is refused', async (t) => {
  const page = await openConsole(t);
  await signIn(page, 'per');
  await page.getByRole('heading', { name: 'Ny melding' }).waitFor();
  const before = messageCount();
  // The browser sends the session cookie, but not the token a page of ours would add.
  const forged = await page.request.post(`${server().url}/admin/api/notices`, {
    data: { countryCode: 'fr', title: 'Forfalsket', body: 'Uten token.' },
  });
  assert.equal(forged.status(), 403);
  assert.equal(((await forged.json()) as { code: string }).code, 'csrf');
  assert.equal(messageCount(), before);

  // The session's last use lies further back than the idle limit, as after half an hour away.
  const db = new Database(server().dbPath, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare('UPDATE console_sessions SET last_seen_at = last_seen_at - ?').run(IDLE_MS + 1000);
  } finally {
    db.close();
  }
  const expired = await page.request.get(`${server().url}/admin/api/countries`);
  assert.equal(expired.status(), 401);
  // The page says so and asks for a new sign-in.
  await page.getByRole('button', { name: 'Historikk' }).click();
  await page.getByText('Økten er utløpt. Logg inn igjen.').waitFor();
  await page.getByRole('heading', { name: 'Logg inn' }).waitFor();
  await shoot(page, 'console-expired');
  await signIn(page, 'per');
  await page.getByRole('heading', { name: 'Ny melding' }).waitFor();
});

test('ten wrong passwords slow the next attempt, the right one too', async (t) => {
  const page = await openConsole(t, PHONE);
  const alert = page.getByRole('alert');
  for (let attempt = 1; attempt <= 10; attempt++) {
    await signIn(page, attempt === 1 ? 'ulf' : '', `feil passord ${attempt}`);
    // Cleared when the form was sent, written when the answer came.
    await alert.filter({ hasText: /^Feil brukernavn eller passord\.$/ }).waitFor();
  }
  await signIn(page, '', PASSWORD);
  await alert
    .filter({ hasText: /^For mange mislykkede forsøk\. Prøv igjen om 30 sekunder\.$/ })
    .waitFor();
  await page.getByRole('heading', { name: 'Logg inn' }).waitFor();
  await checkA11y(page, 'console slowed sign-in');
  await shoot(page, 'console-slowed');
});
