/**
 * The message center's list: what the screen shows, refreshed while the
 * screen watches it (on focus, when the app returns to the foreground, on a
 * pull) and joined by refreshes made elsewhere (a notice that arrived, a read
 * mark). Every change goes through one apply step.
 */
import { AppConstants } from '@/config/AppConstants';
import type { MessageModel } from '@/messages/MessageModel';
import { messageService as sharedService, type MessageService } from '@/messages/MessageService';
import { appState as deviceAppState } from '@/platform/appState';
import { logger } from '@/platform/logger';
import type { AppStatePort } from '@/platform/ports/appState';
import { EventBus } from '@/shared/EventBus';

export interface MessageListState {
  messages: MessageModel[];
  /** The last refresh failed: what shows is the cached list (or nothing). */
  failed: boolean;
  /** Waiting for the first list, with nothing shown yet. */
  firstLoad: boolean;
  /** A refresh runs over a list that shows. */
  refreshing: boolean;
}

/** A reload replaces the rows; a refresh made elsewhere keeps the rows shown as they were. */
type Apply = 'replace' | 'join';

/**
 * The service's list with the rows already shown kept as they are (a row shown
 * unread stays so until the next reload); null when no message came or went.
 */
export function withArrivals(next: MessageModel[], shown: MessageModel[]): MessageModel[] | null {
  const shownById = new Map(shown.map((message) => [message.id, message]));
  const merged = next.map((message) => shownById.get(message.id) ?? message);
  const unchanged =
    merged.length === shown.length && merged.every((message, i) => message === shown[i]);
  return unchanged ? null : merged;
}

export class MessageListStore {
  private state: MessageListState = {
    messages: [],
    failed: false,
    firstLoad: true,
    refreshing: false,
  };
  private readonly changes = new EventBus<{ change: MessageListState }>();
  /** Counts reloads: only the latest one ends the refreshing state. */
  private latestReload = 0;
  private pullTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly service: MessageService = sharedService,
    private readonly appState: AppStatePort = deviceAppState,
  ) {}

  getState = (): MessageListState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    const subscription = this.changes.subscribe('change', listener);
    return () => subscription.unsubscribe();
  };

  /** While watched: a reload now, refreshes made elsewhere join, the foreground reloads. */
  watch(): () => void {
    const joined = this.service.subscribe(AppConstants.MESSAGE_EVENT_READ_STATUS, () =>
      this.apply(this.service.getMessages(), !this.service.isFresh(), 'join'),
    );
    const stopForeground = this.appState.addEventListener((state) => {
      if (state === 'active') void this.reload();
    });
    void this.reload();
    return () => {
      joined.unsubscribe();
      stopForeground();
    };
  }

  /** A reload the traveller asked for: the overlay stays a moment after it ends. */
  pull(): Promise<void> {
    return this.reload({ pulled: true });
  }

  /** Changes apply while the screen is there (again, after a remount in development). */
  open(): void {
    this.disposed = false;
  }

  /** Nothing more changes once the screen is gone. */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.pullTimer);
  }

  private async reload({ pulled = false } = {}): Promise<void> {
    const reload = ++this.latestReload;
    clearTimeout(this.pullTimer);
    if (pulled || this.state.messages.length > 0) this.update({ refreshing: true });
    else this.update({ firstLoad: true });
    try {
      await this.service.refresh(true);
      this.apply(this.service.getMessages(), !this.service.isFresh(), 'replace');
    } catch (error) {
      // The list stays usable; the top bar's banner tells of a lost connection.
      logger.warn('Message center refresh failed', error);
      this.apply(this.state.messages, true, 'replace');
    }
    if (reload !== this.latestReload) return;
    if (!pulled) {
      this.update({ refreshing: false });
      return;
    }
    this.pullTimer = setTimeout(
      () => this.update({ refreshing: false }),
      AppConstants.MESSAGE_CENTER_PULL_TO_REFRESH_DELAY_MS,
    );
  }

  private apply(next: MessageModel[], failed: boolean, how: Apply): void {
    const messages = how === 'replace' ? next : withArrivals(next, this.state.messages);
    this.update({ ...(messages ? { messages } : {}), failed, firstLoad: false });
  }

  private update(change: Partial<MessageListState>): void {
    if (this.disposed) return;
    const next = { ...this.state, ...change };
    const same = (Object.keys(next) as (keyof MessageListState)[]).every(
      (key) => next[key] === this.state[key],
    );
    if (same) return;
    this.state = next;
    this.changes.publish('change', next);
  }
}
