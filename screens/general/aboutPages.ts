import type { AboutPage } from '@/data/types';

// Data cached before answers were checked may hold anything: only pages count.
function pagesOf(pages: readonly AboutPage[] | null | undefined): readonly AboutPage[] {
  return Array.isArray(pages) ? pages.filter((page) => typeof page?.id === 'string') : [];
}

/** Top-level pages (empty parent) by ascending `order`. */
export function topLevelPages(pages: readonly AboutPage[] | null | undefined): AboutPage[] {
  return pagesOf(pages)
    .filter((page) => !page.parent_id)
    .sort((a, b) => a.order - b.order);
}

/** The pages under `pageId`, in the server's order. */
export function subPages(pages: readonly AboutPage[] | null | undefined, pageId: string) {
  return pagesOf(pages).filter((page) => page.parent_id && page.parent_id === pageId);
}
