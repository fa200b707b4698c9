/**
 * Faults a traveller meets on the road, in the real web build against the
 * real server: an answer that does not fit, an answer that looks like success
 * but holds nothing, a server that is away for a while, and a page left at
 * once. Answers are spoilt in the browser (context.route), the network is cut
 * in the browser itself (context.setOffline).
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Page, Route } from 'playwright-core';

import { checkA11y } from './axe';
import { until } from './device';
import {
  appPage,
  openApp,
  readStorage,
  SCHEMA_VERSION,
  SCREENS,
  screenshot,
  server,
  startHarness,
  stopHarness,
  waitForScreen,
} from './harness';
import { STORED_KEYS } from './storedKeys';
import { installedOnline } from './serviceWorker';

before(startHarness);
after(stopHarness);

const WAIT_MS = 30_000;
const NOT_STORED = 'Denne siden er ikke lagret på enheten ennå';

interface GraphQLRequest {
  operationName?: string;
  query?: string;
  variables?: Record<string, unknown>;
}

function graphqlRequest(route: Route): GraphQLRequest {
  try {
    return JSON.parse(route.request().postData() ?? '{}') as GraphQLRequest;
  } catch {
    return {};
  }
}

const isCountry = (request: GraphQLRequest, code?: string) =>
  request.operationName === 'getCountry' &&
  (code === undefined || request.variables?.code === code);
const isCountryList = (request: GraphQLRequest) =>
  !request.operationName && /^\s*(query\s*)?\{\s*countries\b/.test(request.query ?? '');

async function persistedCache(page: Page): Promise<string> {
  return (await readStorage(page))[STORED_KEYS.PERSISTED_CACHE] ?? '';
}

const countryEntry = (code: string) => `country({\\"code\\":\\"${code}\\"})`;

async function openCountry(page: Page, code: string, name: string): Promise<void> {
  await page.goto(`${server().url}/countries/${code}`);
  await waitForScreen(page, 'country-screen');
  await page.getByRole('heading', { name }).first().waitFor({ timeout: WAIT_MS });
}

/** Every /graphql request of the context answers 503 until the returned function is called. */
async function serverAway(
  context: BrowserContext,
  asked: GraphQLRequest[],
): Promise<() => Promise<void>> {
  const away = (route: Route) => {
    asked.push(graphqlRequest(route));
    return route.fulfill({ status: 503, contentType: 'text/plain', body: 'away' });
  };
  await context.route('**/graphql', away);
  return () => context.unroute('**/graphql', away);
}

/**
 * Marks the page once the country's answer has been read and handed on: a
 * task after its text is read, the client has written it to its cache. A
 * string, not a function: the test runner's transform would add helpers the
 * page lacks.
 */
const MARK_COUNTRY_ANSWER = `(() => {
  const text = Response.prototype.text;
  Response.prototype.text = async function () {
    const body = await text.call(this);
    if (this.url.endsWith('/graphql') && body.includes('"travelInfo"') && body.includes('Frankrike')) {
      setTimeout(() => { window.corvaneCountryAnswered = true; }, 0);
    }
    return body;
  };
})()`;

const VISITED = [
  ['fr', 'Frankrike'],
  ['de', 'Tyskland'],
  ['it', 'Italia'],
  ['es', 'Spania'],
] as const;

describe('an answer that does not fit', () => {
  test('four countries stay readable offline after a misfit answer for a fifth', async (t) => {
    const page = await installedOnline(t);
    for (const [code, name] of VISITED) {
      await openCountry(page, code, name);
      await until(`${name} in the persisted cache`, async () =>
        (await persistedCache(page)).includes(countryEntry(code)) ? true : undefined,
      );
    }

    // Japan's answer holds one mission without an id.
    let spoilt = 0;
    await page.context().route('**/graphql', async (route) => {
      if (!isCountry(graphqlRequest(route), 'jp')) return route.fallback();
      const response = await route.fetch();
      const answer = (await response.json()) as { data: { country: { missions: unknown[] } } };
      const [first, ...rest] = answer.data.country.missions;
      answer.data.country.missions = [{ ...(first as object), id: null }, ...rest];
      spoilt += 1;
      return route.fulfill({ response, json: answer });
    });
    await openCountry(page, 'jp', 'Japan');
    assert.ok(spoilt > 0, 'the Japan answer was spoilt');
    // The page's answers are written down: either the earlier countries are gone
    // from the stored copy, or the numbers asked with Japan have joined it.
    const stored = await until('the persisted cache written after Japan', async () => {
      const text = await persistedCache(page);
      return !text.includes(countryEntry('fr')) ||
        text.includes('emergencyNumbers({\\"code\\":\\"jp\\"})')
        ? text
        : undefined;
    });
    assert.ok(!stored.includes(countryEntry('jp')), 'the misfit answer is not kept');

    await page.context().setOffline(true);
    for (const [code, name] of VISITED) {
      await page.goto(`${server().url}/countries/${code}`);
      await page.getByRole('heading', { name }).first().waitFor({ timeout: WAIT_MS });
      assert.equal(await page.getByText(NOT_STORED).count(), 0, `${name} is stored`);
    }
    await screenshot(page, 'faults-offline-after-misfit');
    await checkA11y(page, 'a country read offline after a misfit answer');
  });
});

describe('an answer that looks like success but holds nothing', () => {
  for (const [what, path, matches, data] of [
    ['the countries list with data null', '/countries', isCountryList, null],
    ['a country answer without its country', '/countries/fr', isCountry, {}],
  ] as const) {
    test(`${what}: the no-connection state with a retry, never a spinner or an empty page`, async (t) => {
      const page = await appPage(t, { open: false });
      await page
        .context()
        .route('**/graphql', (route) =>
          matches(graphqlRequest(route))
            ? route.fulfill({ status: 200, json: { data } })
            : route.fallback(),
        );
      const logs: string[] = [];
      page.on('console', (message) => logs.push(message.text()));
      await openApp(page, { storage: SCHEMA_VERSION });
      await waitForScreen(page, SCREENS.MAIN_FRAME);
      await page.goto(`${server().url}${path}`);
      const offline = page.getByTestId('offline-view').filter({ visible: true });
      await offline.waitFor({ timeout: WAIT_MS });
      await offline.getByRole('button', { name: 'Prøv igjen' }).waitFor();
      assert.equal(await page.getByText(/undefined/).count(), 0, 'no "undefined" on the page');
      assert.ok(
        logs.some((line) => /Server answer of \w+ (has no data|lacks)/.test(line)),
        `the misfit answer is logged: ${logs.join(' | ')}`,
      );
    });
  }
});

describe('a server away for a while', () => {
  test('a page that failed loads by itself once the server is back', async (t) => {
    const page = await appPage(t, { storage: SCHEMA_VERSION });
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    await until('the UI strings in the persisted cache', async () =>
      (await persistedCache(page)).includes('uistrings') ? true : undefined,
    );

    // The browser stays online and /health answers: only the API fails.
    const asked: GraphQLRequest[] = [];
    const back = await serverAway(page.context(), asked);
    const started = Date.now();
    await page.goto(`${server().url}/countries/fr`);
    await page.getByTestId('offline-view').filter({ visible: true }).waitFor({ timeout: WAIT_MS });
    // The page asks again by itself, more than once, while the server is away.
    const RETRIES = 3;
    await until(`${RETRIES} retries of the country`, () =>
      asked.filter((request) => isCountry(request, 'fr')).length > RETRIES ? true : undefined,
    );
    const away = Date.now() - started;
    await back();
    const returned = Date.now();
    await page.getByRole('heading', { name: 'Frankrike' }).first().waitFor({ timeout: WAIT_MS });
    console.log(
      `server away ${(away / 1000).toFixed(1)} s: the page loaded ${((Date.now() - returned) / 1000).toFixed(1)} s after it came back, untouched`,
    );
    await screenshot(page, 'faults-loaded-after-outage');
  });
});

describe('a page left at once', () => {
  test('a country left the moment its answer is in opens offline', async (t) => {
    const page = await installedOnline(t);
    await page.addInitScript(MARK_COUNTRY_ANSWER);
    await page.goto(`${server().url}/countries/fr`);
    await page.waitForFunction(() => 'corvaneCountryAnswered' in window, undefined, {
      timeout: WAIT_MS,
    });
    // Left at once, for a page of the origin that is not the app.
    await page.goto(`${server().url}/health`);
    await page.context().setOffline(true);
    await page.goto(`${server().url}/countries/fr`);
    await page.getByRole('heading', { name: 'Frankrike' }).first().waitFor({ timeout: WAIT_MS });
    assert.equal(await page.getByText(NOT_STORED).count(), 0, 'France is stored');
  });
});

describe('full storage', () => {
  /** Fills the origin's storage to the last character it takes. */
  const FILL_STORAGE = `(() => {
    let size = 1 << 20;
    let index = 0;
    while (size >= 1) {
      try {
        localStorage.setItem('corvane-test-fill-' + index, 'x'.repeat(size));
        index += 1;
      } catch {
        size = Math.floor(size / 2);
      }
    }
  })()`;

  test('the first subscription on full storage holds for now and says it could not be saved', async (t) => {
    const page = await appPage(t, { open: false });
    await openApp(page, { storage: SCHEMA_VERSION, permissions: ['notifications'] });
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    await page.goto(`${server().url}/countries/se`);
    await waitForScreen(page, 'country-screen');
    await page.evaluate(FILL_STORAGE);
    const toggle = page.getByRole('switch', { name: 'Tillat varsler for dette landet' });
    await toggle.click();
    await page
      .getByTestId('save-failure-banner')
      .filter({ visible: true })
      .waitFor({ timeout: WAIT_MS });
    assert.equal(
      (await readStorage(page))[STORED_KEYS.WEB_PUSH_TOKEN],
      undefined,
      'no token was stored',
    );
    await screenshot(page, 'faults-full-storage-subscription');
    await checkA11y(page, 'the save-failure banner over a country');
  });
});
