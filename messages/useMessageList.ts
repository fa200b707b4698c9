/** The message center's list for a screen: its own store, watched while the screen has focus. */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { MessageListStore, type MessageListState } from '@/messages/MessageListStore';

export interface MessageList extends MessageListState {
  pull: () => Promise<void>;
}

export function useMessageList(): MessageList {
  const [store] = useState(() => new MessageListStore());
  useEffect(() => {
    store.open();
    return () => store.dispose();
  }, [store]);
  useFocusEffect(useCallback(() => store.watch(), [store]));
  const state = useSyncExternalStore(store.subscribe, store.getState);
  return { ...state, pull: () => store.pull() };
}
