import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { clientFor, stopClients } from '@/messages/testing/realServer';
import { MainTabs } from '@/navigation/MainTabs';
import { opener } from '@/platform/testing/opener.fake';
import { storage } from '@/platform/testing/storage.fake';
import {
  missionOf,
  renderCountriesStack,
  stackOf,
  startServerWith,
} from '@/screens/countries/testing';
import type { RunningServer } from '@/server/app';
import { tinyContent } from '@/server/testing/tinyContent';
import { BUILT_IN_DICTIONARY } from '@/strings/builtInDictionary';
import { getString } from '@/strings/UIStringService';

const tiny = tinyContent();
let server: RunningServer;
let client: ApolloClient;

beforeAll(async () => {
  server = await startServerWith({
    countries: [
      ...tiny.countries,
      { id: 'c-mm', country_code: 'mm', name: 'Misjonland', topic: 'country-mm', regions: [] },
    ],
    missions: [
      ...tiny.missions,
      missionOf('m-mm-1', 'mm', 'consulate', {
        name: 'Konsulatet i Nordby',
        city: 'Nordby',
        visiting_address: 'Torget 1',
        phone: [{ label: 'Vakt', value: '+99 12-34 56' }],
        email: [{ label: 'E-post', value: 'nordby@zb.example' }],
      }),
    ],
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  storage.reset();
  opener.reset();
  client = await clientFor(server.graphqlUrl);
});
afterEach(stopClients);

const onCall = () => screen.queryByText(getString('zb_oncall_information_title'));

describe('contact and consulate pages', () => {
  test('the contact page lists the consulates; a row opens that consulate', async () => {
    const { ref } = renderCountriesStack(client, [
      { name: 'CountriesList' },
      { name: 'Embassy', params: { countryCode: 'fr' } },
    ]);
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Merovias konsulat i Lyon' }));
    expect(stackOf(ref)).toEqual(['CountriesList', 'Embassy', 'Consulate']);
    expect(ref.getCurrentRoute()?.params).toMatchObject({
      countryCode: 'fr',
      consulateId: 'm-fr-lyon',
    });
    expect(await screen.findByRole('header', { name: 'Lyon' })).toBeTruthy();
    expect(screen.getByText('Place de Demo 2, Lyon')).toBeTruthy();
  });

  test('a consulate page: city, address, a cleaned phone call and a mail, nothing of the embassy kind', async () => {
    renderCountriesStack(client, [
      { name: 'CountriesList' },
      { name: 'Consulate', params: { countryCode: 'mm', consulateId: 'm-mm-1' } },
    ]);
    expect(await screen.findByRole('header', { name: 'Nordby' })).toBeTruthy();
    fireEvent.press(
      screen.getByRole('button', {
        name: `${getString('contact_embassy_press_to_call_consulate_phonenumber')} : +99 12-34 56`,
      }),
    );
    fireEvent.press(
      screen.getByRole('button', {
        name: `${getString('contact_embassy_press_to_send_consulate_email')} : nordby@zb.example`,
      }),
    );
    await waitFor(() =>
      expect(opener.opened.map((o) => o.url)).toEqual([
        'tel:+99123456',
        'mailto:nordby@zb.example',
      ]),
    );
    expect(screen.queryByText(getString('embassy_map_button_view_on_map'))).toBeNull();
    expect(screen.queryByText(getString('contact_embassy_holidays'))).toBeNull();
  });

  test('a consulate id the country does not hold: an empty heading and nothing else', async () => {
    renderCountriesStack(client, [
      { name: 'CountriesList' },
      { name: 'Consulate', params: { countryCode: 'fr', consulateId: 'm-fr-paris' } },
    ]);
    const page = within(await screen.findByTestId('consulate-screen'));
    expect(page.getByRole('header', { name: '' })).toBeTruthy();
    expect(page.queryAllByRole('button')).toHaveLength(0);
  });

  test.each(['Embassy', 'Consulate'] as const)(
    '%s of an unknown country shows not found',
    async (name) => {
      renderCountriesStack(client, [
        { name: 'CountriesList' },
        { name, params: { countryCode: 'zz', consulateId: 'x' } },
      ]);
      expect(await screen.findByText(getString('page_not_found_title'))).toBeTruthy();
    },
  );
});

describe('emergency page', () => {
  const helpTitle = 'Hjelp i utlandet';

  test('for a country with an embassy: help, embassy, the on-call block before the consulates', async () => {
    const { ref } = renderCountriesStack(client, [
      { name: 'CountriesList' },
      { name: 'CountryEmergencyAbroad', params: { countryCode: 'fr', title: 'Nødhjelp' } },
    ]);
    expect(await screen.findByRole('header', { name: helpTitle })).toBeTruthy();
    const texts = screen.getAllByText(/./).map((t) => String(t.props.children));
    const at = [
      helpTitle,
      `${getString('contact_embassy_title_country')} Frankrike`,
      getString('contact_embassy_holidays'),
      getString('zb_oncall_information_title'),
      `${getString('contact_embassy_merovian_consulates_in_country')} Frankrike`,
    ].map((text) => texts.indexOf(text));
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Mistet pass' }));
    expect(ref.getCurrentRoute()).toMatchObject({
      name: 'CountryArticle',
      params: { articleId: 'help-1-1', title: 'Mistet pass', hideTitle: true },
    });
  });

  test.each([
    ['consulates only', 'mm'],
    ['a code the server does not know', 'zz'],
  ])('%s: the on-call block alone', async (_what, countryCode) => {
    renderCountriesStack(client, [
      { name: 'CountriesList' },
      { name: 'CountryEmergencyAbroad', params: { countryCode } },
    ]);
    expect(await screen.findByRole('header', { name: helpTitle })).toBeTruthy();
    expect(onCall()).toBeTruthy();
    expect(screen.queryByText(/konsulat/i)).toBeNull();
    expect(screen.queryByText(new RegExp(getString('contact_embassy_title_country')))).toBeNull();
  });

  test('the on-call buttons show with the app’s own texts before the server’s arrive', async () => {
    renderCountriesStack(client, [
      { name: 'CountriesList' },
      { name: 'CountryEmergencyAbroad', params: {} },
    ]);
    expect(
      await screen.findByText(BUILT_IN_DICTIONARY.zb_oncall_information_phonenumber),
    ).toBeTruthy();
    expect(screen.getByText(BUILT_IN_DICTIONARY.zb_oncall_information_email)).toBeTruthy();
    expect(screen.queryByText('zb_oncall_information_phonenumber')).toBeNull();
  });

  test('from the General tab without a country: articles open "Article"; a consulate opens in the Countries tab', async () => {
    const ref = createNavigationContainerRef<ParamListBase>();
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ApolloProvider client={client}>
          <NavigationContainer ref={ref}>
            <MainTabs />
          </NavigationContainer>
        </ApolloProvider>
      </SafeAreaProvider>,
    );
    await waitFor(() => expect(ref.isReady()).toBe(true));
    act(() => ref.navigate('General', { screen: 'CountryEmergencyAbroad', params: {} }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Mistet pass' }));
    expect(ref.getCurrentRoute()).toMatchObject({
      name: 'Article',
      params: { articleId: 'help-1-1' },
    });

    act(() =>
      ref.navigate('General', { screen: 'CountryEmergencyAbroad', params: { countryCode: 'fr' } }),
    );
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Merovias konsulat i Lyon' }));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Consulate'));
    expect(ref.getCurrentRoute()?.params).toMatchObject({
      countryCode: 'fr',
      consulateId: 'm-fr-lyon',
    });
    const tabs = ref.getRootState();
    expect(tabs?.routes[tabs.index]?.name).toBe('Countries');
  });
});
