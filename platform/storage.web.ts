import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorageChangeListener, StoragePort } from '@/platform/ports/storage';

// AsyncStorage is localStorage on the web; another tab's writes arrive as
// `storage` events (the browser never sends one to the tab that wrote).
export const storage: StoragePort = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  subscribe(listener: StorageChangeListener) {
    if (typeof window === 'undefined') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      if (event.key !== null && event.storageArea === window.localStorage) {
        listener(event.key, event.newValue);
      }
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
