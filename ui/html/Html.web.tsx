/**
 * Web: the HTML renderer (react-native-render-html with its parser, entity
 * tables and style tools, a fifth of the bundle) is its own chunk, fetched
 * when a screen first shows a server text. The first screen has none, so
 * the start neither downloads nor runs it.
 *
 * The chunk may fail to load (offline before the service worker cached it):
 * the error view with a retry shows in its place, and a retry loads it anew.
 */
import { type ReactNode, Suspense, useEffect, useSyncExternalStore } from 'react';

import { ErrorBoundary } from '@/ui/errors/ErrorBoundary';
import { ErrorNotice } from '@/ui/errors/ErrorNotice';
import { retryableLazy } from '@/ui/errors/retryableLazy';
import type { HtmlEngineProviderProps, HtmlProps } from '@/ui/html/HtmlView';
import { isPlainText, PlainText } from '@/ui/html/PlainText';

export type { HtmlEngineProviderProps, HtmlProps };

const renderer = () => import('@/ui/html/HtmlView');

const LazyHtml = retryableLazy(() => renderer().then((module) => module.Html));
const LazyEngineProvider = retryableLazy(() =>
  renderer().then((module) => module.HtmlEngineProvider),
);

function resetRenderer(): void {
  LazyHtml.reset();
  LazyEngineProvider.reset();
}

/**
 * The boundaries whose renderer failed, in mount order. A page with several
 * server texts shows one notice (the first one's); its retry retries all.
 */
const failed = {
  retries: [] as (() => void)[],
  listeners: new Set<() => void>(),
  changed() {
    for (const listener of [...this.listeners]) listener();
  },
};

function subscribeFailed(listener: () => void): () => void {
  failed.listeners.add(listener);
  return () => failed.listeners.delete(listener);
}

function retryAll(): void {
  resetRenderer();
  for (const retry of failed.retries.splice(0)) retry();
  failed.changed();
}

function RendererFailed({ retry }: { retry: () => void }) {
  useEffect(() => {
    failed.retries.push(retry);
    failed.changed();
    return () => {
      const index = failed.retries.indexOf(retry);
      if (index >= 0) failed.retries.splice(index, 1);
      failed.changed();
    };
  }, [retry]);
  const first = useSyncExternalStore(subscribeFailed, () => failed.retries[0] === retry);
  return first ? <ErrorNotice kind="failed" onRetry={retryAll} testID="html-error" /> : null;
}

function RendererBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      name="html renderer"
      beforeRetry={resetRenderer}
      fallback={(retry) => <RendererFailed retry={retry} />}
    >
      <Suspense fallback={null}>{children}</Suspense>
    </ErrorBoundary>
  );
}

export function Html(props: HtmlProps) {
  // Plain text needs no renderer: it shows without waiting for the chunk.
  if (isPlainText(props.children)) return <PlainText text={props.children} />;
  return (
    <RendererBoundary>
      <LazyHtml.Component {...props} />
    </RendererBoundary>
  );
}

export function HtmlEngineProvider(props: HtmlEngineProviderProps) {
  return (
    <RendererBoundary>
      <LazyEngineProvider.Component {...props} />
    </RendererBoundary>
  );
}
