import AsyncStorage from '@react-native-async-storage/async-storage';

import type { OfflineStorePort } from '@/platform/ports/offlineStore';

// On the phones AsyncStorage has room for it; its keys carry a prefix of their own.
const PREFIX = 'corvane-offline-world:';

export const offlineStore: OfflineStorePort = {
  get: (key) => AsyncStorage.getItem(PREFIX + key),
  set: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
  keys: async () =>
    (await AsyncStorage.getAllKeys())
      .filter((key) => key.startsWith(PREFIX))
      .map((key) => key.slice(PREFIX.length)),
  clear: async () => {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    await AsyncStorage.multiRemove(keys);
  },
};
