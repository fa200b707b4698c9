/*
 * Draws server texts through the real HTML view with the web renderers swapped in, then inspects
 * the resulting host tree. One group looks for list roles and item margins, another for the
 * address on an anchor, another for what a press or key does, and the last for the levels headings
 * are given. Presses end in a fake opener and refusals in a captured log; both are shared by the
 * tests and renewed before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppConstants } from '@/config/AppConstants';
import { captureLogs } from '@/platform/testing/logCapture';
import { opener } from '@/platform/testing/opener.fake';
import { renderInScheme } from '@/ui/blocks/testing';
import { Html } from '@/ui/html/HtmlView';

// What the web build draws: its renderers in place of the phones' ones.
jest.mock('@/ui/html/renderers', () => jest.requireActual('@/ui/html/renderers.web'));

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  // The fake opener is one module-wide object, so addresses left by an earlier test would break
  // the exact comparisons of `opened`.
  opener.reset();
  logs = captureLogs();
});
afterEach(() => logs.stop());

/**
 * The tree holds components as well as the host elements they draw, and both can carry the same
 * `role` prop. Keeping only string types counts a drawn element once. Matches come parents first,
 * in document order.
 */
function hostsWithRole(root: ReactTestInstance, role: string): ReactTestInstance[] {
  return root.findAll((node) => typeof node.type === 'string' && node.props.role === role);
}

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/** The host element drawn for the link of that name (the one that carries the press). */
function linkHost(name: string): ReactTestInstance {
  // The match may be a component or a host element; for a component, the first host beneath it is
  // the outermost one.
  const link = screen.getByRole('link', { name });
  return typeof link.type === 'string' ? link : link.findAll((n) => typeof n.type === 'string')[0];
}

describe('lists', () => {
  test.each([
    ['ul', '<ul><li>Pass</li><li>Billett</li><li>Forsikring</li></ul>'],
    ['ol', '<ol><li>Pass</li><li>Billett</li><li>Forsikring</li></ol>'],
    [
      'ul of paragraphs',
      '<ul><li><p>Pass</p></li><li><p>Billett</p></li><li><p>Forsikring</p></li></ul>',
    ],
  ])('a %s is a list of its items, in order', (_, html) => {
    renderInScheme(<Html>{html}</Html>);
    const lists = hostsWithRole(screen.UNSAFE_root, 'list');
    // Exactly one match also shows that the role is not repeated on a wrapper view.
    expect(lists).toHaveLength(1);
    const items = hostsWithRole(lists[0], 'listitem');
    expect(items.map(textOf)).toEqual(['Pass', 'Billett', 'Forsikring']);
  });

  test('a list inside an item is a list of its own', () => {
    renderInScheme(
      <Html>{'<ul><li>Papirer<ul><li>Pass</li><li>Visum</li></ul></li><li>Penger</li></ul>'}</Html>,
    );
    // Destructuring relies on the search order: the enclosing list is found before the one inside
    // it.
    const [outer, inner] = hostsWithRole(screen.UNSAFE_root, 'list');
    expect(hostsWithRole(inner, 'listitem').map(textOf)).toEqual(['Pass', 'Visum']);
    // the outer list's own items: the inner ones are found beneath the first
    const outerItems = hostsWithRole(outer, 'listitem').filter(
      (item) => !hostsWithRole(inner, 'listitem').includes(item),
    );
    expect(outerItems.map(textOf)).toEqual(['Papirer Pass Visum', 'Penger']);
  });

  test('the last item adds no margin of its own under the list', () => {
    renderInScheme(
      <Html>{'<ul><li>Pass</li><li>Billett</li><li>Forsikring</li></ul><p>Etter</p>'}</Html>,
    );
    // The style may be a nested array, so it is flattened before the margin is read. Of three
    // items the last has index 2, which equals 3 - 1, so its margin becomes 0.
    const margins = hostsWithRole(screen.UNSAFE_root, 'listitem').map(
      (item) => (StyleSheet.flatten(item.props.style) as ViewStyle).marginBottom,
    );
    expect(margins).toEqual([AppConstants.GRID_PADDING / 2, AppConstants.GRID_PADDING / 2, 0]);
  });

  test('paragraphs outside lists carry no list role', () => {
    renderInScheme(<Html>{'<p>Første avsnitt.</p><p>Andre avsnitt.</p>'}</Html>);
    expect(hostsWithRole(screen.UNSAFE_root, 'list')).toEqual([]);
    expect(hostsWithRole(screen.UNSAFE_root, 'listitem')).toEqual([]);
  });
});

describe('link addresses', () => {
  // Allowed addresses reach the anchor unchanged; the others leave it without an `href`. Browsers
  // overlook letter case, leading spaces and tabs (`&#x09;`) when reading a scheme, so those
  // spellings count as `javascript:` too.
  test.each([
    ['https://zb.xm/reise', 'https://zb.xm/reise'],
    ['http://zb.xm/', 'http://zb.xm/'],
    ['tel:+4722000000', 'tel:+4722000000'],
    ['mailto:post@zb.xm', 'mailto:post@zb.xm'],
    ['geo:0,0?q=50.45,30.52(Ambassaden)', 'geo:0,0?q=50.45,30.52(Ambassaden)'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;', undefined],
    ['file:///etc/passwd', undefined],
    [' javascript:alert(1)', undefined],
    ['java&#x09;script:alert(1)', undefined],
    ['intent://scan#Intent;end', undefined],
  ])('%s: the anchor shows %s', (href, expected) => {
    renderInScheme(<Html>{`<p>Se <a href="${href}">Lenke</a>.</p>`}</Html>);
    const host = linkHost('Lenke');
    expect(host.props.href).toBe(expected);
    // The relation is set only together with an address, so refused links are not checked for it.
    if (expected) expect(host.props.hrefAttrs).toEqual({ rel: 'noopener noreferrer' });
  });
});

describe('pressing a link', () => {
  test.each([
    [
      'a click',
      (host: ReactTestInstance, preventDefault: jest.Mock) =>
        fireEvent.press(host, { preventDefault }),
    ],
    [
      'Enter',
      (host: ReactTestInstance, preventDefault: jest.Mock) =>
        fireEvent(host, 'keyDown', { key: 'Enter', preventDefault }),
    ],
  ])('%s opens the address through the opening rules, not the browser, once', async (_, press) => {
    renderInScheme(<Html>{'<p><a href="https://zb.xm/reise">Reise</a></p>'}</Html>);
    const preventDefault = jest.fn();
    press(linkHost('Reise'), preventDefault);
    // Opening is asynchronous, hence the wait. The one-element array fails if the address is
    // opened twice by then.
    await waitFor(() =>
      expect(opener.opened).toEqual([expect.objectContaining({ url: 'https://zb.xm/reise' })]),
    );
    // Without this call the browser would follow the anchor as well, besides the app's own
    // opening.
    expect(preventDefault).toHaveBeenCalledTimes(1);
  });

  // The key handler returns before `preventDefault`, which leaves other keys to the browser.
  test('other keys do nothing', () => {
    renderInScheme(<Html>{'<p><a href="https://zb.xm/reise">Reise</a></p>'}</Html>);
    const preventDefault = jest.fn();
    fireEvent(linkHost('Reise'), 'keyDown', { key: 'a', preventDefault });
    expect(preventDefault).not.toHaveBeenCalled();
    expect(opener.opened).toEqual([]);
  });

  test('a refused address is still a link a press reaches, and opens nothing', async () => {
    renderInScheme(<Html>{'<p><a href="javascript:alert(1)">Skript</a></p>'}</Html>);
    fireEvent.press(linkHost('Skript'), { preventDefault: jest.fn() });
    // Waiting for the refusal first proves the press was handled; an empty `opened` alone would
    // also pass if nothing had run. The text must match the logger's first argument exactly.
    await waitFor(() =>
      expect(logs.entries.map((entry) => entry.message)).toContain(
        'Refused to open URL with a scheme that is not allowed:',
      ),
    );
    expect(opener.opened).toEqual([]);
  });
});

describe('headings', () => {
  function levels(): [string, number][] {
    return screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props['aria-level'] !== undefined,
    ).map((node) => [textOf(node), node.props['aria-level'] as number]);
  }

  // A level is the tag's number minus the text's top number plus 2, held between 2 and 6. In a
  // text starting at h2, h3 gives 3 - 2 + 2 = 3; h6 under h1 gives 7 and is cut to 6.
  test.each([
    [
      'h1 and h2 step below the page title',
      '<h1>Visum</h1><p>x</p><h2>Søknad</h2>',
      [
        ['Visum', 2],
        ['Søknad', 3],
      ],
    ],
    [
      'a text that starts at h2 keeps its steps',
      '<h2>Helse</h2><h3>Vaksiner</h3><h2>Lover</h2>',
      [
        ['Helse', 2],
        ['Vaksiner', 3],
        ['Lover', 2],
      ],
    ],
    ['a lone h4 is the text’s top', '<p>x</p><h4>Merk</h4>', [['Merk', 2]]],
    [
      'levels stop at 6',
      '<h1>A</h1><h6>F</h6>',
      [
        ['A', 2],
        ['F', 6],
      ],
    ],
  ] as const)('%s', (_, html, expected) => {
    renderInScheme(<Html>{html}</Html>);
    expect(levels()).toEqual(expected);
  });
});
