import type { AboutPage } from '@/data/types';

/** Top-level pages (empty parent) by ascending `order`. */
export function topLevelPages(pages: readonly AboutPage[] | null | undefined): AboutPage[] {
  return (pages ?? []).filter((page) => !page.parent_id).sort((a, b) => a.order - b.order);
}

/** The pages under `pageId`, in the server's order. */
export function subPages(pages: readonly AboutPage[] | null | undefined, pageId: string) {
  return (pages ?? []).filter((page) => page.parent_id && page.parent_id === pageId);
}
