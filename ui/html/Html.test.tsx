/*
 * Renders HTML texts and checks what the reader sees and what a pressed link opens. A fake opener
 * records what was asked and opened, and captured logs show which addresses were refused. The
 * cases cover how a text is cut into views, where each kind of link goes, how styles follow type
 * and colour scheme, and what remains of unwanted markup. Link handling is asynchronous, so those
 * tests wait for a record before they check that nothing else happened.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { captureLogs } from '@/platform/testing/logCapture';
import { opener } from '@/platform/testing/opener.fake';
import { renderInScheme } from '@/ui/blocks/testing';
import { Html } from '@/ui/html/Html';
import type { HtmlType } from '@/ui/html/htmlStyles';
import { ColorSchemes } from '@/ui/theme/ColorSchemes';

let logs: ReturnType<typeof captureLogs>;
// The opener is one shared fake: its records and the switches a test sets, such as canOpen, must
// not reach the next test.
beforeEach(() => {
  opener.reset();
  logs = captureLogs();
});
// Ends this test's capture before the next beforeEach starts another.
afterEach(() => logs.stop());

/** The texts of the elements drawn for each fragment's root tag, in order. */
function shownFragments(): string[] {
  // Only elements with a string type are host elements; the components around them can carry the
  // same testID and would count a fragment twice.
  return screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' && (node.props.testID === 'p' || node.props.testID === 'b'),
  ).map(textOf);
}

/** All text under a drawn element (a line break of the HTML shows as "\n"). */
function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  // Joins the pieces without a separator, so a sentence split by nested text elements reads as one
  // string.
  return node.children.map(textOf).join('');
}

describe('cutting the text into fragments', () => {
  test.each([
    ['two paragraphs', '<p>Første avsnitt.</p><p>Andre avsnitt.</p>'],
    ['two paragraphs on their own lines', '<p>Første avsnitt.</p>\n  <p>Andre avsnitt.</p>\n'],
  ])('%s: one view per paragraph', (_, text) => {
    renderInScheme(<Html>{text}</Html>);
    // The second row has line breaks and blanks between the paragraphs; they must produce no
    // fragment and no stray text.
    expect(shownFragments()).toEqual(['Første avsnitt.', 'Andre avsnitt.']);
  });

  // Text outside the attribute-free elements would be lost if they were cut out.
  test.each([
    [
      'plain words around a b',
      'Ord før <b>fet tekst</b> ord etter',
      ['Ord før', 'fet tekst', 'ord etter'],
    ],
    [
      'a sentence after the last paragraph',
      '<p>Første avsnitt.</p> Ring oss.',
      ['Første avsnitt.', 'Ring oss.'],
    ],
    [
      'a paragraph with attributes after one without',
      '<p>Første avsnitt.</p><p class="x">Andre avsnitt.</p>',
      ['Første avsnitt.', 'Andre avsnitt.'],
    ],
    [
      'a p with attributes and nothing else',
      '<p class="x">Hele teksten</p> og mer',
      ['Hele teksten', 'og mer'],
    ],
  ])('%s: the whole text shows', (_, text, words) => {
    renderInScheme(<Html>{text}</Html>);
    // Matches a part of a text, because the words may share an element with their neighbours.
    for (const word of words) expect(screen.getByText(word, { exact: false })).toBeTruthy();
  });

  // getByText throws when several elements match, so each phrase must also be drawn just once.
  test('a p whose opening tag has attributes is shown whole, in one view', () => {
    renderInScheme(<Html>{'<p class="x">Hele teksten</p> og mer'}</Html>);
    expect(screen.getByText(/Hele teksten/)).toBeTruthy();
    expect(screen.getByText(/og mer/)).toBeTruthy();
  });

  test('plain text with two lines shows two lines', () => {
    renderInScheme(<Html>{'Første linje\nAndre linje'}</Html>);
    // Plain text has no p or b as its root, so it is looked up by the testID "body" instead.
    const body = screen.UNSAFE_root.find(
      (node) => typeof node.type === 'string' && node.props.testID === 'body',
    );
    expect(textOf(body)).toBe('Første linje\nAndre linje');
  });
});

test('an absent text shows nothing', () => {
  renderInScheme(<Html>{null}</Html>);
  // Looks at components as well as host elements: with no text, none may carry a testID.
  expect(screen.UNSAFE_root.findAll((node) => typeof node.props.testID === 'string')).toEqual([]);
});

describe('link routing', () => {
  // Phone and mail addresses go to the system, web addresses to the in-app browser. The telprompt
  // row expects the number to be handed on under tel.
  test.each([
    ['tel:+4722000000', [{ via: 'system', url: 'tel:+4722000000' }]],
    ['telprompt:+4722000000', [{ via: 'system', url: 'tel:+4722000000' }]],
    ['mailto:post@zb.xm', [{ via: 'system', url: 'mailto:post@zb.xm' }]],
    ['MAILTO:post@zb.xm', [{ via: 'in-app', url: 'MAILTO:post@zb.xm' }]],
    ['https://zb.xm/reise', [{ via: 'in-app', url: 'https://zb.xm/reise' }]],
  ])('%s opens %j', async (href, expected) => {
    renderInScheme(<Html>{`<p><a href="${href}">Lenke</a></p>`}</Html>);
    fireEvent.press(screen.getByRole('link', { name: 'Lenke' }));
    // toMatchObject ignores further fields of a record, such as browser options.
    await waitFor(() => expect(opener.opened).toMatchObject(expected));
    expect(opener.opened).toHaveLength(1);
  });

  test('the dialler is asked first and nothing opens when no application can take the number', async () => {
    // Makes the fake answer that no application takes the address.
    opener.canOpen = false;
    renderInScheme(<Html>{'<p><a href="tel:112">Nødnummer</a></p>'}</Html>);
    fireEvent.press(screen.getByRole('link', { name: 'Nødnummer' }));
    // The question is the only trace this path leaves, so it is what the test waits for before
    // checking that nothing opened.
    await waitFor(() => expect(opener.asked).toEqual(['tel:112']));
    expect(opener.opened).toEqual([]);
  });

  // Covers both ways into the fallback: the in-app browser is reported missing, or it is present
  // and fails.
  test.each([
    ['unavailable', () => (opener.inAppAvailable = false)],
    ['failing', () => (opener.inAppFails = true)],
  ])(
    'with the in-app browser %s a web link opens once, in the system browser',
    async (_, setUp) => {
      setUp();
      renderInScheme(<Html>{'<p><a href="https://zb.xm/">ZB</a></p>'}</Html>);
      fireEvent.press(screen.getByRole('link', { name: 'ZB' }));
      // Compares the whole list, so a failed in-app try must leave no second opening behind.
      await waitFor(() =>
        expect(opener.opened).toEqual([{ via: 'system', url: 'https://zb.xm/' }]),
      );
    },
  );
});

describe('styles', () => {
  // The same mounted text goes through three schemes, so a style kept from an earlier one would
  // show as a wrong colour.
  test('are rebuilt when the colour scheme changes', () => {
    const { switchScheme } = renderInScheme(
      <Html>{'<p>Tekst <a href="https://zb.xm/">lenke</a></p>'}</Html>,
    );
    // Finds the element anew on each call and flattens its style list, where later entries win, to
    // the colour in effect.
    const colourOf = (label: string) =>
      (StyleSheet.flatten(screen.getByText(label).props.style) as TextStyle).color;
    expect(colourOf('lenke')).toBe(ColorSchemes.light.textColorLink);
    switchScheme('dark');
    expect(colourOf('lenke')).toBe(ColorSchemes.dark.textColorLink);
    switchScheme('lightHighContrast');
    expect(colourOf('lenke')).toBe(ColorSchemes.lightHighContrast.textColorLink);
  });

  // Both types share the size but differ in weight: body takes it from a bold font family,
  // preamble sets a normal fontWeight. Only the listed keys are compared.
  test.each<[HtmlType, TextStyle]>([
    ['body', { fontSize: 17, fontFamily: 'NotoSans-Bold' }],
    ['preamble', { fontSize: 17, fontWeight: 'normal' }],
  ])('links of the %s type', (type, expected) => {
    renderInScheme(<Html type={type}>{'<p><a href="https://zb.xm/">lenke</a></p>'}</Html>);
    expect(StyleSheet.flatten(screen.getByText('lenke').props.style)).toMatchObject(expected);
  });

  // The size comes from the heading and the family from the type, so an h1 must combine both.
  test('headings of the body type use the heading sizes in the body font', () => {
    renderInScheme(<Html>{'<h1>Stor</h1>'}</Html>);
    expect(StyleSheet.flatten(screen.getByText('Stor').props.style)).toMatchObject({
      fontSize: 28,
      lineHeight: 34,
      fontFamily: 'NotoSans-Bold',
    });
  });
});

describe('hostile content from the server', () => {
  // Mixes two good links and plain words with scripts, frames, event handlers and six links to be
  // refused. The last two vary the spelling: a leading blank, and a character reference that
  // becomes a tab inside the scheme name.
  const hostile = [
    '<div>',
    '<p>Trygg tekst <a href="https://zb.xm/trygg">god lenke</a> og <a href="mailto:post@zb.xm">e-post</a></p>',
    '<script>globalThis.pwned = true; alert(1)</script>',
    '<style>p { color: red }</style>',
    '<iframe src="https://evil.example/frame"></iframe>',
    '<img src="https://evil.example/x.png" onerror="globalThis.pwned = true">',
    '<p onclick="globalThis.pwned = true" onmouseover="alert(2)">klikk meg</p>',
    '<a href="javascript:globalThis.pwned=true">js-lenke</a>',
    '<a href="JavaScript:alert(1)">js-store</a>',
    '<a href="data:text/html,<script>alert(1)</script>">data-lenke</a>',
    '<a href="file:///etc/passwd">fil-lenke</a>',
    '<a href=" javascript:alert(1)">blank-lenke</a>',
    '<a href="java&#x09;script:alert(1)">tab-lenke</a>',
    '</div>',
  ].join('');

  test('shows the words, runs nothing, loads nothing and opens only the good links', async () => {
    renderInScheme(<Html>{hostile}</Html>);
    // Script and style contents must not turn up as readable text either.
    expect(screen.queryByText(/alert|pwned|color: red/)).toBeNull();
    // Without an Image element there is nothing to fetch the remote picture.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // The script or the onerror handler would have set this had it run.
    expect((globalThis as { pwned?: boolean }).pwned).toBeUndefined();
    // The paragraph loses its handlers but keeps its words.
    expect(screen.getByText(/klikk meg/)).toBeTruthy();

    for (const name of [
      'js-lenke',
      'js-store',
      'data-lenke',
      'fil-lenke',
      'blank-lenke',
      'tab-lenke',
    ]) {
      fireEvent.press(screen.getByRole('link', { name }));
    }
    // One log entry for each of the six presses shows that all have been handled; only then do the
    // empty opener lists below prove anything.
    await waitFor(() =>
      expect(logs.entries.filter((e) => e.message.startsWith('Refused to open URL'))).toHaveLength(
        6,
      ),
    );
    expect(opener.opened).toEqual([]);
    expect(opener.asked).toEqual([]);

    // The good links are pressed last, on the same view, which shows that refusing the others did
    // not stop links from working.
    fireEvent.press(screen.getByRole('link', { name: 'god lenke' }));
    fireEvent.press(screen.getByRole('link', { name: 'e-post' }));
    await waitFor(() =>
      expect(opener.opened.map((o) => o.url)).toEqual(['https://zb.xm/trygg', 'mailto:post@zb.xm']),
    );
  });
});
