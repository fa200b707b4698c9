/*
 * Shares a link from the browser and reports how it ended. A cancelled share stops there, while
 * any other failure falls through to the clipboard.
 */
import { logger } from '@/platform/logger';
import type { SharePort } from '@/platform/ports/share';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

async function copy(url: string): Promise<boolean> {
  try {
    if (!navigator.clipboard?.writeText) return false;
    await navigator.clipboard.writeText(url);
    return true;
  } catch (error) {
    logger.warn('Copy failed', error);
    return false;
  }
}

/** The Web Share API where the browser has it; copying the address where it has not. */
export const sharing: SharePort = {
  async share({ title, url }) {
    const data = { title, url };
    // A browser with share but no canShare counts as able: the optional call gives undefined,
    // which ?? turns into true.
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        // Closing the share sheet rejects with AbortError, and copying after that would override
        // the user's choice.
        if (isAbort(error)) return 'dismissed';
        logger.warn('Share failed', error);
      }
    }
    return (await copy(url)) ? 'copied' : 'unavailable';
  },
};
