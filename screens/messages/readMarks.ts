import type { MessageModel } from '@/messages/MessageModel';
import { messageService } from '@/messages/MessageService';
import { logger } from '@/platform/logger';

type Frame = (run: () => void) => unknown;

/**
 * Collects the messages shown within one frame and marks them read together,
 * so a screen of rows costs one check, one cache write and one refresh rather
 * than one of each per row.
 */
export function readMarkBatcher(
  markRead: (messages: MessageModel[]) => Promise<void>,
  nextFrame: Frame = requestAnimationFrame,
): (message: MessageModel) => void {
  let shown = new Map<string, MessageModel>();
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    const batch = [...shown.values()];
    shown = new Map();
    markRead(batch).catch((error: unknown) => logger.warn('Mark message read failed', error));
  };
  return (message) => {
    shown.set(message.id, message);
    if (scheduled) return;
    scheduled = true;
    nextFrame(flush);
  };
}

/** Marks a shown message read, with the others shown in the same frame. */
export const markShownRead = readMarkBatcher((messages) =>
  messageService.setReadMessages(messages),
);
