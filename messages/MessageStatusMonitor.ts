/** Follows the unread state of the message list for the element that owns it. */
import { useEffect, useState } from 'react';

import { AppConstants, type MessageStatus } from '@/config/AppConstants';
import { messageService } from '@/messages/MessageService';

interface MessageStatusState {
  messageStatus: MessageStatus;
  /** Undefined when the read state could not be known. */
  unreadMessages: number | undefined;
}

const INITIAL: MessageStatusState = {
  messageStatus: AppConstants.MESSAGE_STATUS_HAS_NO_UNREAD,
  unreadMessages: 0,
};

function statusOf(unread: readonly string[] | undefined): MessageStatusState {
  if (!unread) {
    return { messageStatus: AppConstants.MESSAGE_STATUS_HAS_NO_UNREAD, unreadMessages: undefined };
  }
  return {
    messageStatus:
      unread.length > 0
        ? AppConstants.MESSAGE_STATUS_HAS_UNREAD
        : AppConstants.MESSAGE_STATUS_HAS_NO_UNREAD,
    unreadMessages: unread.length,
  };
}

/** Hook: whichever answer arrives last (the first query or an event) wins. */
export function useMessageStatusMonitor(): MessageStatusState {
  const [state, setState] = useState<MessageStatusState>(INITIAL);

  useEffect(() => {
    let active = true;
    const apply = (unread: readonly string[] | undefined) => {
      if (active) setState(statusOf(unread));
    };
    const subscription = messageService.subscribe(
      AppConstants.MESSAGE_EVENT_READ_STATUS,
      ({ unreadMessages }) => apply(unreadMessages),
    );
    messageService.getUnreadMessages().then(apply, () => undefined);
    return () => {
      active = false;
      subscription.unsubscribe();
    };
  }, []);

  return state;
}
