import { logger } from '@/platform/logger';
import { isAllowedUrl } from '@/ui/html/allowedUrl';

/** True (after a log line) when the address must not be opened. */
export function refusesUrl(url: string): boolean {
  if (isAllowedUrl(url)) return false;
  logger.warn('Refused to open URL with a scheme that is not allowed:', url);
  return true;
}
