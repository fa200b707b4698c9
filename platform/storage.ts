import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StoragePort } from '@/platform/ports/storage';

// AsyncStorage is localStorage on the web, so one implementation serves both.
export const storage: StoragePort = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
