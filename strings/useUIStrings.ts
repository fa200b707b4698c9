/**
 * Draws a component again whenever a new dictionary is loaded: screens drawn
 * before the server's texts arrived would otherwise keep the built-in ones.
 */
import { useSyncExternalStore } from 'react';

import { uiStringService } from '@/strings/UIStringService';

const subscribe = (listener: () => void) => uiStringService.subscribe(listener);
const revision = () => uiStringService.revision;

/** The dictionary's revision; calling it is what subscribes. */
export function useUIStringsRevision(): number {
  return useSyncExternalStore(subscribe, revision, revision);
}
