/*
 * Checks how the page helpers order and filter plain arrays, and that they cope with cached values
 * that are not proper page lists.
 */
import type { AboutPage } from '@/data/types';

import { subPages, topLevelPages } from './aboutPages';

const page = (id: string, order: number, parent_id: string | null = null): AboutPage => ({
  id,
  order,
  parent_id,
  link_title: `link ${id}`,
});

test('top-level pages by order, sub-pages in the server order', () => {
  // The sub-pages have orders 9 and 1 and must stay that way round, which shows that only the top
  // level is sorted.
  const pages = [page('b', 2), page('a', 1), page('a2', 9, 'a'), page('a1', 1, 'a')];
  expect(topLevelPages(pages).map((p) => p.id)).toEqual(['a', 'b']);
  expect(subPages(pages, 'a').map((p) => p.id)).toEqual(['a2', 'a1']);
});

test.each([
  ['an object where the list belongs', { id: 'a', order: 1 }, []],
  ['a list with a null among the pages', [null, page('a', 1)], ['a']],
])('cached pages holding %s give the real pages only', (_case, stored, expected) => {
  // The cast is needed because these values break the declared type on purpose.
  const pages = stored as unknown as AboutPage[];
  expect(topLevelPages(pages).map((p) => p.id)).toEqual(expected);
  expect(subPages(pages, 'a')).toEqual([]);
});
