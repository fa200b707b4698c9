import { logger } from '@/platform/logger';
import { openUrl } from '@/ui/html/BrowserService';
import { callNumber } from '@/ui/html/callNumber';
import { mailTo } from '@/ui/html/mailTo';

const MAILTO = 'mailto:';
const PHONE_SCHEMES = ['tel:', 'telprompt:'];

/**
 * Routes a pressed link: mail to the composer, phone numbers to the dialler,
 * everything else to the browser. The scheme tests are case-sensitive, so a
 * "MAILTO:" link goes to the browser.
 */
export async function handleLinkPress(href: string): Promise<void> {
  if (href.startsWith(MAILTO)) {
    await mailTo(href.slice(MAILTO.length));
    return;
  }
  const phone = PHONE_SCHEMES.find((scheme) => href.startsWith(scheme));
  if (phone) {
    await callNumber(href.slice(phone.length));
    return;
  }
  try {
    await openUrl(href);
  } catch (error) {
    logger.log('Failed to open URL:', error);
  }
}
