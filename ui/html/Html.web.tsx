/**
 * Web: the HTML renderer (react-native-render-html with its parser, entity
 * tables and style tools, a fifth of the bundle) is its own chunk, fetched
 * when a screen first shows a server text. The first screen has none, so
 * the start neither downloads nor runs it.
 */
import { lazy, Suspense } from 'react';

import type { HtmlEngineProviderProps, HtmlProps } from '@/ui/html/HtmlView';

export type { HtmlEngineProviderProps, HtmlProps };

const renderer = () => import('@/ui/html/HtmlView');
const LazyHtml = lazy(() => renderer().then((module) => ({ default: module.Html })));
const LazyEngineProvider = lazy(() =>
  renderer().then((module) => ({ default: module.HtmlEngineProvider })),
);

export function Html(props: HtmlProps) {
  return (
    <Suspense fallback={null}>
      <LazyHtml {...props} />
    </Suspense>
  );
}

export function HtmlEngineProvider(props: HtmlEngineProviderProps) {
  return (
    <Suspense fallback={null}>
      <LazyEngineProvider {...props} />
    </Suspense>
  );
}
