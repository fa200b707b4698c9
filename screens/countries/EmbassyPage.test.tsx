/*
 * Renders EmbassyPage with a full embassy fixture, or variations on it, and checks which parts
 * appear, in which order, and what a press does. Presses on phone, mail and map buttons end in the
 * fake opener, whose recorded URLs are compared with the expected links. Expected texts come from
 * getString, so the tests follow the string table and not fixed wording. The opener is shared
 * between tests and has to be reset before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Mission } from '@/data/types';
import { opener } from '@/platform/testing/opener.fake';
import { EmbassyPage } from '@/screens/countries/EmbassyPage';
import { getString } from '@/strings/UIStringService';
import { renderInScheme } from '@/ui/blocks/testing';

const country = { name: 'Frankrike' };
/**
 * The extra fields are spread last, so a test can replace a default or blank it out, as with
 * geolocation: null. The defaults fill the parts the page can show, which lets a test prove that
 * something is hidden and not merely absent from the data.
 */
const embassy = (extra: Partial<Mission> = {}): Mission => ({
  id: 'e1',
  type: 'embassy',
  city: 'Paris',
  visiting_address: 'Rue 1',
  postal_address: 'Postboks 1',
  opening_hours: '<p>09–16</p>',
  phone: [{ label: 'Sentralbord', value: '+33 1-23 45' }],
  email: [{ label: 'E-post', value: 'paris@zb.example' }],
  geolocation: { latitude: 48.8566, longitude: 2.3522 },
  holidays: [
    { date: '1. mai', name: 'Arbeidernes dag' },
    { date: '17. mai', name: 'Grunnlovsdag' },
  ],
  ...extra,
});
const consulate = (id: string, name: string): Mission => ({ id, type: 'consulate', name });

const embassyHeading = () => `${getString('contact_embassy_title_country')} Frankrike`;
const consulatesHeading = () =>
  `${getString('contact_embassy_merovian_consulates_in_country')} Frankrike`;
const mapButton = () =>
  screen.queryByRole('button', { name: getString('embassy_map_button_view_on_map') });
/**
 * Map and mail buttons have the same role, so phone buttons are picked out by the start of their
 * spoken label. The result keeps render order, which the two-phones test relies on.
 */
const phoneButtons = () =>
  screen
    .queryAllByRole('button')
    .filter((b) =>
      String(b.props.accessibilityLabel).startsWith(
        getString('contact_embassy_press_to_call_embassy_phonenumber'),
      ),
    );

// Without the reset, URLs opened by an earlier test would still be in opener.opened and break the
// exact list comparisons.
beforeEach(() => opener.reset());

test('a full embassy: every part in order, the on-call content before the consulates', () => {
  const onConsulatePress = jest.fn();
  renderInScheme(
    <EmbassyPage
      country={country}
      embassy={embassy()}
      consulates={[consulate('c1', 'Konsulatet i Lyon'), consulate('c2', 'Konsulatet i Nice')]}
      onConsulatePress={onConsulatePress}
    >
      <Text>Vakttelefon</Text>
    </EmbassyPage>,
  );
  // The pattern matches any non-empty text, giving the page's texts in render order; a text's
  // index in this list then stands for its position on the page.
  const texts = screen.getAllByText(/./).map((t) => String(t.props.children));
  const order = [
    embassyHeading(),
    'Rue 1',
    getString('embassy_map_button_view_on_map'),
    'Sentralbord: +33 1-23 45',
    'paris@zb.example',
    getString('contact_embassy_postal_address'),
    getString('contact_embassy_opening_hours'),
    getString('contact_embassy_holidays'),
    '1. mai',
    'Vakttelefon',
    consulatesHeading(),
  ].map((text) => texts.indexOf(text));
  // A text that is not found has index -1. At the front of the list that would still count as
  // sorted, as in -1, 3, 5, so presence is checked before order.
  expect(order.every((at) => at >= 0)).toBe(true);
  // Sorting works in place, so a copy is sorted; otherwise the array would be compared with itself
  // and the check would pass for any order.
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  // The button shows the phone's label with the number as the server has it.
  expect(screen.queryByText('+33 1-23 45')).toBeNull();
  // The second consulate is pressed, so the expected 'c2' shows that a row passes its own id and
  // not that of the first.
  fireEvent.press(screen.getByRole('menuitem', { name: 'Konsulatet i Nice' }));
  expect(onConsulatePress).toHaveBeenCalledWith('c2');
});

test('a phone button dials the number without blanks and hyphens; a mail link opens a mail', async () => {
  renderInScheme(<EmbassyPage country={country} embassy={embassy()} consulates={[]} />);
  fireEvent.press(
    screen.getByRole('button', {
      name: `${getString('contact_embassy_press_to_call_embassy_phonenumber')} : Sentralbord: +33 1-23 45`,
    }),
  );
  fireEvent.press(
    screen.getByRole('button', {
      name: `${getString('contact_embassy_press_to_send_embassy_email')} : paris@zb.example`,
    }),
  );
  // The press handlers drop their promises, so the test has to wait for the URLs to be recorded.
  // '+33 1-23 45' is shown as written but dialled as tel:+3312345.
  await waitFor(() =>
    expect(opener.opened.map((o) => o.url)).toEqual(['tel:+3312345', 'mailto:paris@zb.example']),
  );
});

test('the map button opens the geo link labelled with the title text joined to the city', async () => {
  renderInScheme(<EmbassyPage country={country} embassy={embassy()} consulates={[]} />);
  fireEvent.press(
    screen.getByRole('button', { name: getString('embassy_map_button_view_on_map') }),
  );
  // The title text and the city are joined with no blank between them, then encoded for the
  // brackets after the coordinates in the geo link.
  const label = encodeURIComponent(`${getString('contact_embassy_map_title_city')}Paris`);
  await waitFor(() =>
    expect(opener.opened.map((o) => o.url)).toEqual([`geo:0,0?q=48.8566,2.3522(${label})`]),
  );
});

test('two phones give two buttons in the server order, each with its label; one without shows the number', () => {
  // The third phone has an empty label, which must give '+33 3' alone, with no colon in front.
  const phone = [
    { label: 'Sentralbord', value: '+33 1' },
    { label: 'Operativ tjeneste', value: '+33 2' },
    { label: '', value: '+33 3' },
  ];
  renderInScheme(<EmbassyPage country={country} embassy={embassy({ phone })} consulates={[]} />);
  const call = getString('contact_embassy_press_to_call_embassy_phonenumber');
  expect(phoneButtons().map((b) => b.props.accessibilityLabel)).toEqual([
    `${call} : Sentralbord: +33 1`,
    `${call} : Operativ tjeneste: +33 2`,
    `${call} : +33 3`,
  ]);
  expect(screen.getByText('Sentralbord: +33 1')).toBeTruthy();
  expect(screen.getByText('Operativ tjeneste: +33 2')).toBeTruthy();
  expect(screen.getByText('+33 3')).toBeTruthy();
});

test('a closed embassy says so: no address, no map, no postal address, no empty holidays heading', () => {
  // The fixture still has an address, a postal address and coordinates, so their absence below
  // comes from closed. The holidays heading is gone for another reason: the list is empty.
  renderInScheme(
    <EmbassyPage
      country={country}
      embassy={embassy({ holidays: [], phone: [{ label: 'Operativ tjeneste', value: '+999 1' }] })}
      consulates={[]}
      closed
    />,
  );
  expect(screen.getByText(embassyHeading())).toBeTruthy();
  expect(screen.getByText(getString('contact_embassy_closed'))).toBeTruthy();
  expect(screen.queryByText('Rue 1')).toBeNull();
  expect(mapButton()).toBeNull();
  expect(screen.queryByText(getString('contact_embassy_postal_address'))).toBeNull();
  expect(screen.queryByText(getString('contact_embassy_holidays'))).toBeNull();
  // What still helps stays: the duty phone and the opening hours' text.
  expect(screen.getByText('Operativ tjeneste: +999 1')).toBeTruthy();
  expect(screen.getByText(getString('contact_embassy_opening_hours'))).toBeTruthy();
});

// A coordinate of 0 counts as no position, even when the other one is set, so neither a null
// geolocation nor a half-filled one may lead to a map button.
test.each([
  ['no coordinates', { geolocation: null }],
  ['latitude 0', { geolocation: { latitude: 0, longitude: 2.35 } }],
  ['longitude 0', { geolocation: { latitude: 48.85, longitude: 0 } }],
])('%s: no map button', (_what, extra) => {
  renderInScheme(<EmbassyPage country={country} embassy={embassy(extra)} consulates={[]} />);
  expect(mapButton()).toBeNull();
  expect(screen.getByText(embassyHeading())).toBeTruthy();
});

test.each([
  ['an empty list shows no heading over nothing', [], false],
  ['a missing list shows neither', null, false],
])('holidays: %s', (_what, holidays, heading) => {
  renderInScheme(<EmbassyPage country={country} embassy={embassy({ holidays })} consulates={[]} />);
  expect(screen.queryByText(getString('contact_embassy_holidays')) !== null).toBe(heading);
  expect(screen.queryByText('1. mai')).toBeNull();
});

test('consulates only: just the consulates heading and list', () => {
  // An empty object stands for a country without an embassy. Consulate rows have the menuitem
  // role, so the check for no buttons holds although the list is there.
  renderInScheme(
    <EmbassyPage country={country} embassy={{}} consulates={[consulate('c1', 'Lyon')]} />,
  );
  expect(screen.queryByText(embassyHeading())).toBeNull();
  expect(mapButton()).toBeNull();
  expect(screen.queryAllByRole('button')).toEqual([]);
  expect(screen.getByText(consulatesHeading())).toBeTruthy();
  expect(screen.getByRole('menuitem', { name: 'Lyon' })).toBeTruthy();
});

test('holidays are one accessibility element each, date and name as sent', () => {
  renderInScheme(<EmbassyPage country={country} embassy={embassy()} consulates={[]} />);
  // Date and name are joined by one blank into a single label on the cell, so a screen reader gets
  // the pair in one stop.
  expect(screen.getByLabelText('17. mai Grunnlovsdag')).toBeTruthy();
});
