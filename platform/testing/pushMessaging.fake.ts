import type {
  PushMessage,
  PushMessageListener,
  PushMessagingPort,
} from '@/platform/ports/pushMessaging';

/** Push service that hands out a settable token and delivers what the test emits. */
export class FakePushMessaging implements PushMessagingPort {
  token = 'fake-push-token-0001';
  deviceToken = '';
  initialNotification: PushMessage | null = null;
  registrations = 0;
  /** Tokens the app reported as accepted by the server, in order. */
  readonly registeredTokens: string[] = [];
  failRegistration: Error | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void> | void) | null = null;
  private readonly messageListeners = new Set<PushMessageListener>();
  private readonly openedListeners = new Set<PushMessageListener>();

  async registerDeviceForRemoteMessages(): Promise<void> {
    this.registrations += 1;
    if (this.failRegistration) throw this.failRegistration;
  }

  tokenRegistered(token: string): void {
    this.registeredTokens.push(token);
  }

  async getToken(): Promise<string> {
    return this.token;
  }

  async getDeviceToken(): Promise<string> {
    return this.deviceToken;
  }

  onMessage(listener: PushMessageListener): () => void {
    this.messageListeners.add(listener);
    return () => {
      this.messageListeners.delete(listener);
    };
  }

  onNotificationOpenedApp(listener: PushMessageListener): () => void {
    this.openedListeners.add(listener);
    return () => {
      this.openedListeners.delete(listener);
    };
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    return this.initialNotification;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void> | void): void {
    this.backgroundHandler = handler;
  }

  /** A message arriving while the app is in the foreground. */
  emitMessage(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  /** A notification the user tapped while the app was in the background. */
  emitOpened(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  /** Resets what tests steer; listeners stay, like the adapter's subscriptions do. */
  reset(): void {
    this.token = 'fake-push-token-0001';
    this.initialNotification = null;
    this.registrations = 0;
    this.registeredTokens.length = 0;
    this.failRegistration = null;
  }
}

export const pushMessaging = new FakePushMessaging();
