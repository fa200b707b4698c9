import { logger } from '@/platform/logger';
import { opener } from '@/platform/opener';
import { refusesUrl } from '@/ui/html/refuseUrl';

/**
 * Asks the system whether some application can open the address and opens it
 * when one can. Never fails towards the caller: failures go to the log only.
 * Phone, mail and map links use this.
 */
export async function openWithSystem(url: string): Promise<void> {
  if (refusesUrl(url)) return;
  try {
    if (await opener.canOpenURL(url)) await opener.openURL(url);
  } catch (error) {
    logger.log(String(error));
  }
}
