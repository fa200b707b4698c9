/** In-process publish/subscribe: handlers run in subscription order before publish returns. */

export type EventHandler<T> = (payload: T) => void;

interface EventSubscription {
  unsubscribe(): void;
}

export class EventBus<Events extends object = Record<string, unknown>> {
  /**
   * Handler lists per event, in subscription order. An event nobody has subscribed to has no
   * entry.
   */
  private readonly handlers = new Map<keyof Events, EventHandler<never>[]>();

  publish<E extends keyof Events>(event: E, payload: Events[E]): void {
    const list = this.handlers.get(event);
    if (!list) return;
    // Loops over a copy, so a handler that subscribes another during publish does not extend this
    // round. An error thrown by a handler reaches the publisher and skips the handlers after it.
    for (const handler of [...list]) (handler as EventHandler<Events[E]>)(payload);
  }

  subscribe<E extends keyof Events>(event: E, handler: EventHandler<Events[E]>): EventSubscription {
    const list = this.handlers.get(event) ?? [];
    list.push(handler as EventHandler<never>);
    this.handlers.set(event, list);
    return {
      // Removes by identity: a function subscribed twice to this event loses both entries at once.
      // Calling it again changes nothing.
      unsubscribe: () => {
        const current = this.handlers.get(event);
        if (current)
          this.handlers.set(
            event,
            current.filter((entry) => entry !== handler),
          );
      },
    };
  }
}
