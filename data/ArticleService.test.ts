/*
 * Runs ArticleService over one small tree of articles, three levels deep, and mostly compares the
 * ids it answers, in order. The first block covers the queries, the comparator and the untouched
 * input; the second feeds the constructor malformed cached data. Expectations lean on positions
 * and `order` values in the shared list, so an edit there can shift several of them.
 */
import { AppConstants } from '@/config/AppConstants';
import { ArticleService } from '@/data/ArticleService';
import type { Article } from '@/data/types';

/**
 * Leaving out parent_id gives undefined, the third form of a head article beside null and ''.
 */
function article(
  id: string,
  collection: string,
  order: number,
  parent_id?: string | null,
): Article {
  return { id, collection, order, parent_id, title: `title ${id}`, preamble: '', article_text: '' };
}

const ids = (articles: Article[]) => articles.map((a) => a.id);

// Listed out of order on purpose.
const ARTICLES: Article[] = [
  article('prep-2', 'prepare-your-trip', 2, null),
  article('prep-1', 'prepare-your-trip', 1, ''),
  article('adv-0', 'advisories', 0),
  article('help-head', 'help', -1, null),
  article('prep-1-b', 'prepare-your-trip', 2, 'prep-1'),
  article('prep-1-a', 'prepare-your-trip', 1, 'prep-1'),
  article('help-under-adv', 'help', 1, 'adv-0'),
  article('prep-1-a-deep', 'prepare-your-trip', 1, 'prep-1-a'),
];

describe('ArticleService', () => {
  const service = new ArticleService(ARTICLES);

  // Each row holds a function, so the query runs inside its own test. In the first row the orders
  // 0, 1 and 2 give adv-0, prep-1, prep-2; help-head has order -1 and would lead if its collection
  // were asked for. The empty-id row needs the service's head check: prep-1 has parent_id '',
  // which equals the id asked for.
  test.each<[string, () => Article[], string[]]>([
    [
      'head articles of both general collections sort together by order; help heads stay out',
      () => service.getTopArticles(AppConstants.ARTICLE_GENERAL_COLLECTIONS),
      ['adv-0', 'prep-1', 'prep-2'],
    ],
    [
      'an empty parent_id counts as a head article, like a null or absent one',
      () => service.getTopArticles(['prepare-your-trip']),
      ['prep-1', 'prep-2'],
    ],
    [
      'a "help" child of an "advisories" parent is still its child',
      () => service.getChildArticles('adv-0'),
      ['help-under-adv'],
    ],
    [
      'children come sorted by order, not in list order',
      () => service.getChildArticles('prep-1'),
      ['prep-1-a', 'prep-1-b'],
    ],
    [
      'children of a child (third level)',
      () => service.getChildArticles('prep-1-a'),
      ['prep-1-a-deep'],
    ],
    ['an article without children has none', () => service.getChildArticles('prep-2'), []],
    [
      'the empty id is nobody\u2019s parent, even though head articles carry it',
      () => service.getChildArticles(''),
      [],
    ],
    [
      'a collection in list order, heads and children alike',
      () => service.getCollectionArticles('help'),
      ['help-head', 'help-under-adv'],
    ],
  ])('%s', (_name, run, expected) => {
    expect(ids(run())).toEqual(expected);
  });

  test('getById finds an exact id and nothing for an unknown or near one', () => {
    expect(service.getById('prep-1-a')?.title).toBe('title prep-1-a');
    expect(service.getById('nope')).toBeUndefined();
    expect(service.getById('PREP-1')).toBeUndefined();
  });

  test('an absent list counts as empty', () => {
    const empty = new ArticleService(undefined);
    expect(empty.getTopArticles(AppConstants.ARTICLE_GENERAL_COLLECTIONS)).toEqual([]);
    expect(empty.getById('prep-1')).toBeUndefined();
  });

  test('sortByOrder never reports two articles as equal', () => {
    const a = article('a', 'help', 3);
    const b = article('b', 'help', 3);
    // The comparison is strict, so a tie gives -1 both ways round: 3 > 3 is false. Only a larger
    // first order gives 1, as 4 > 3 does below.
    expect(service.sortByOrder(a, b)).toBe(-1);
    expect(service.sortByOrder(b, a)).toBe(-1);
    expect(service.sortByOrder(article('c', 'help', 4), a)).toBe(1);
  });

  test('the list it was made with is left as it was', () => {
    const list = [article('x', 'help', 2), article('y', 'help', 1)];
    // Sorting the given list in place would turn it into y, x, since y has the lower order.
    new ArticleService(list).getTopArticles(['help']);
    expect(ids(list)).toEqual(['x', 'y']);
  });
});

describe('articles cached before answers were checked', () => {
  test.each([
    ['an object where the list belongs', { id: 'x' }],
    ['a text', 'articles'],
    ['a list with a null and an article without an id', [null, { title: 'x' }, ARTICLES[0]]],
  ])('%s: only real articles are answered, nothing throws', (_case, stored) => {
    const service = new ArticleService(stored as unknown as Article[]);
    const found = [
      ...service.getCollectionArticles('prepare-your-trip'),
      ...service.getChildArticles('x'),
    ];
    // ARTICLES[0] is prep-2, the one element of the stored list with a text id. The object and the
    // text are not arrays, so the service starts empty for them.
    expect(ids(found)).toEqual(Array.isArray(stored) ? ['prep-2'] : []);
  });
});
