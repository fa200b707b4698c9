/** The back button's label, from the stack the screen sits in. */
import { type FixedTitles, pageTitleOf } from '@/ui/topbar/pageTitle';

export interface StackStateLike {
  routes: readonly { key: string; name: string; params?: object }[];
}

export interface BackLabelParams {
  headerBackTitle?: string;
  hideBackButton?: boolean;
}

/**
 * `headerBackTitle` when given; else the title (or, failing that, the fall-back
 * title) of the route beneath this one in its stack; empty (no back button) for the
 * first screen of a stack or with `hideBackButton`.
 */
export function backLabelOf(
  state: StackStateLike,
  routeKey: string,
  params: BackLabelParams,
  fixed: FixedTitles,
): string {
  if (params.hideBackButton) return '';
  if (params.headerBackTitle) return params.headerBackTitle;
  const index = state.routes.findIndex((route) => route.key === routeKey);
  if (index <= 0) return '';
  const below = state.routes[index - 1];
  return pageTitleOf(below.name, below.params, fixed);
}
