/** The push-messaging service: device registration, token and incoming messages. */

/** Data part of a push message: texts only, as the push service delivers them. */
export type PushData = Record<string, string>;

export interface PushMessage {
  notification?: {
    title?: string;
    body?: string;
    /** Filled by the adapter for messages that opened the app. */
    data?: PushData;
  };
  data?: PushData;
}

export type PushMessageListener = (message: PushMessage) => void;

/**
 * A new push token could not be kept in storage (full or refused): it serves
 * while the app runs (later asks give it), but does not outlast a restart.
 */
export class TokenNotSavedError extends Error {
  constructor(
    readonly token: string,
    readonly reason: unknown,
  ) {
    super('The push token could not be saved');
    this.name = 'TokenNotSavedError';
  }
}

export interface PushMessagingPort {
  /** Registers the device for remote messages (on the web: makes the device's token). */
  registerDeviceForRemoteMessages(): Promise<void>;
  /**
   * The server has accepted the token. On the web the push stream opens only now: the server
   * refuses a stream for a token it does not know yet.
   */
  tokenRegistered(token: string): void;
  /** The installation's push token. */
  getToken(): Promise<string>;
  /**
   * What goes beside the token in the server registration: on the web the browser's
   * Web Push subscription as JSON ('' when it has none), so a closed app is reached;
   * '' on phones, whose token is all the push service needs.
   */
  getDeviceToken(): Promise<string>;
  /**
   * True where notices reach a closed app only through the device token (the web's
   * Web Push subscription): an empty one then means they arrive only while it is open.
   */
  readonly closedAppNeedsDeviceToken?: boolean;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: PushMessageListener): () => void;
  /** Notifications that brought the app from the background. */
  onNotificationOpenedApp(listener: PushMessageListener): () => void;
  /** The message whose notification started the app from a quit state, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Handler for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void> | void): void;
  /**
   * The push service refused the token (on the web: the server does not know it). The token
   * is dropped, `getToken` makes a new one, and the app registers that anew. Absent where the
   * phone's push service renews tokens by itself.
   */
  onTokenRefused?(listener: () => void): () => void;
  /** Whether the server has accepted this device's token before (absent: not known here). */
  hasRegisteredToken?(): Promise<boolean>;
}
