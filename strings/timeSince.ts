/** Display text of a message's sending time, in the device's time zone. */
import dayjs from 'dayjs';

import { AppConstants } from '@/config/AppConstants';
import { formatClock, formatDate, readDateTime } from '@/strings/dateTime';
import { getString } from '@/strings/UIStringService';

/**
 * `sentAt`: an ISO 8601 date-time, date and time separated by "T" or a blank.
 * A value without a zone is UTC (the server's form).
 */
export function timeSince(sentAt: string): string {
  const sent = readDateTime(sentAt);
  // A missing or malformed time shows nothing rather than "Invalid Date".
  if (!sent) return '';
  const now = dayjs().locale(sent.locale());

  if (Math.abs(now.diff(sent)) < AppConstants.ONE_HOUR_IN_MILLISECONDS) {
    return sent.from(now);
  }
  if (now.isSame(sent, 'day')) {
    return `${getString('time_since_today')} ${formatClock(sent)}`;
  }
  if (now.subtract(1, 'day').isSame(sent, 'day')) {
    return `${getString('time_since_yesterday')} ${formatClock(sent)}`;
  }
  return formatDate(sent);
}
