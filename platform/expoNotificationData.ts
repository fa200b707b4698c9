/** What the native push and local-notification ports share about expo-notifications payloads. */
import type { PushData } from '@/platform/ports/pushMessaging';

// The app's own local notifications carry this mark in their data.
export const LOCAL_MARK = 'isLocalNotification';

/** A payload's data as texts only, the way a push service delivers it. */
export function toPushData(raw: unknown): PushData {
  const data: PushData = {};
  if (raw && typeof raw === 'object') {
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
      if (value !== null && value !== undefined) data[key] = String(value);
    }
  }
  return data;
}
