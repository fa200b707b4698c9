/**
 * A page's title when its route carries none: the fixed title its route
 * table gives it, else the app's name until the page's content names it (see
 * PageTitle). Never a route's internal name.
 */
import { createContext } from 'react';

import { getString, type UIStringKey } from '@/strings/UIStringService';

/** The fixed pages' titles by route name, as a stack's route table gives them. */
export type FixedTitles = Readonly<Partial<Record<string, UIStringKey>>>;

/** The fixed titles of the stack the bar is drawn in (see navigation/routeTable). */
export const FixedTitlesContext = createContext<FixedTitles>(Object.freeze({}));

const APP_NAME_KEY: UIStringKey = 'topbar_navigation_title_general';

export function fallbackTitle(routeName: string, fixed: FixedTitles): string {
  const key = (Object.hasOwn(fixed, routeName) ? fixed[routeName] : undefined) ?? APP_NAME_KEY;
  return getString(key) || getString(APP_NAME_KEY);
}

/** The title a route shows and is announced by: its `title` parameter, else the fall-back. */
export function pageTitleOf(
  routeName: string,
  params: object | undefined,
  fixed: FixedTitles,
): string {
  const title = (params as { title?: unknown } | undefined)?.title;
  return typeof title === 'string' && title !== '' ? title : fallbackTitle(routeName, fixed);
}
