/** The about pages of the General tab's menu. */
import { useQuery } from '@apollo/client/react';

import { GET_ABOUT_PAGES } from '@/data/documents';
import { type QueryState, useQueryState } from '@/data/queryState';
import type { AboutPage } from '@/data/types';

export interface AboutPagesQuery extends QueryState {
  /** Undefined until the server (or the cache) has answered. */
  aboutPages: AboutPage[] | undefined;
}

export function useAboutPages(): AboutPagesQuery {
  const query = useQuery(GET_ABOUT_PAGES);
  return { ...useQueryState(query), aboutPages: query.data?.aboutPages };
}
