/** Display text of a message's sending time, in UTC throughout. */
import dayjs from 'dayjs';
import nbLocale from 'dayjs/locale/nb';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

import { AppConstants } from '@/config/AppConstants';
import { getString } from '@/strings/UIStringService';

dayjs.extend(utc);
dayjs.extend(relativeTime);
// Registered through its value: the web export's tree shaking drops a bare `import 'dayjs/locale/nb'`.
dayjs.locale(nbLocale, undefined, true);

const UI_LOCALE = 'nb';

/**
 * `sentAt`: an ISO 8601 date-time, date and time separated by "T" or a blank.
 * A value without a zone is UTC (the server's form).
 */
export function timeSince(sentAt: string): string {
  dayjs.locale(UI_LOCALE);
  const sent = dayjs.utc(sentAt);
  // A missing or malformed time shows nothing rather than "Invalid Date".
  if (!sentAt || !sent.isValid()) return '';
  const now = dayjs.utc();

  if (Math.abs(now.diff(sent)) < AppConstants.ONE_HOUR_IN_MILLISECONDS) {
    return sent.from(now);
  }
  if (now.isSame(sent, 'day')) {
    return `${getString('time_since_today')} ${sent.format('HH:mm')}`;
  }
  if (now.subtract(1, 'day').isSame(sent, 'day')) {
    return `${getString('time_since_yesterday')} ${sent.format('HH:mm')}`;
  }
  return sent.format('D MMMM, YYYY');
}
