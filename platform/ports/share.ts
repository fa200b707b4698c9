/** Hands a page's title and web address to the phone's share sheet or the browser's. */

export interface ShareContent {
  title: string;
  url: string;
}

/**
 * - shared: handed to the share sheet (the traveller may still have cancelled it where the system does not say)
 * - dismissed: the traveller closed the sheet
 * - copied: no share sheet; the address was copied instead
 * - unavailable: neither could be done
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

export interface SharePort {
  share(content: ShareContent): Promise<ShareOutcome>;
}
