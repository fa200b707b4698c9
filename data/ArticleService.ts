/**
 * Answers the questions screens ask of the loaded article list. Made fresh
 * over the articles a screen has each time it draws; never shared or stored.
 */
import type { Article } from '@/data/types';

function isHead(article: Article): boolean {
  return !article.parent_id;
}

export class ArticleService {
  private readonly articles: readonly Article[];

  constructor(articles?: readonly Article[] | null) {
    // Data cached before answers were checked may hold anything: only articles count.
    this.articles = Array.isArray(articles)
      ? articles.filter((article) => typeof article?.id === 'string')
      : [];
  }

  /** The articles of one collection, in list order. */
  getCollectionArticles(collection: string): Article[] {
    return this.articles.filter((article) => article.collection === collection);
  }

  /** The head articles of the given collections, all together, by `order`. */
  getTopArticles(collections: readonly string[]): Article[] {
    return collections
      .flatMap((collection) => this.getCollectionArticles(collection).filter(isHead))
      .sort(this.sortByOrder);
  }

  getById(id: string): Article | undefined {
    return this.articles.find((article) => article.id === id);
  }

  /** The children of an article from every collection, by `order`. */
  getChildArticles(id: string): Article[] {
    return this.articles
      .filter((article) => !isHead(article) && article.parent_id === id)
      .sort(this.sortByOrder);
  }

  /** Never reports two articles as equal. */
  readonly sortByOrder = (first: Article, second: Article): 1 | -1 =>
    first.order > second.order ? 1 : -1;
}
