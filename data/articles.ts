/** The server's articles (the General tab, help pages, message links). */
import { useQuery } from '@apollo/client/react';

import { GET_ARTICLES } from '@/data/documents';
import { type QueryState, useQueryState } from '@/data/queryState';
import type { Article } from '@/data/types';

export interface ArticlesQuery extends QueryState {
  /** Undefined until the server (or the cache) has answered. */
  articles: Article[] | undefined;
}

export function useArticles({ skip = false } = {}): ArticlesQuery {
  const query = useQuery(GET_ARTICLES, { skip });
  const state = useQueryState(query);
  return { ...state, loading: !skip && state.loading, articles: query.data?.articles };
}
