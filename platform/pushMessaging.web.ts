/**
 * Push on the web: the device's token is a random secret kept in storage, and the server
 * delivers messages for the token's topics over an authenticated event stream (`/push`).
 * The stream opens once the server has accepted the token, never before.
 * fetch is used rather than EventSource because the token travels in a header, not the URL.
 */
import { BuildSettings } from '@/config/settings';
import { logger } from '@/platform/logger';
import {
  type PushData,
  type PushMessage,
  type PushMessageListener,
  type PushMessagingPort,
  TokenNotSavedError,
} from '@/platform/ports/pushMessaging';
import type { StoragePort } from '@/platform/ports/storage';
import { storage as deviceStorage } from '@/platform/storage';

export const WEB_PUSH_TOKEN_KEY = 'corvane-web-push-token';
/** Set once the server has accepted the token: a later visit may open the stream at once. */
export const WEB_PUSH_REGISTERED_KEY = 'corvane-web-push-registered';
const REGISTERED = 'true';
const TOKEN_BYTES = 32;
const TOKEN_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
export const INITIAL_RECONNECT_DELAY_MS = 1000;
export const MAX_RECONNECT_DELAY_MS = 30 * 1000;
const PUSH_EVENT = 'push';
/** Far more notices than arrive while an app stays open. */
const SEEN_MESSAGE_IDS = 200;
const UNAUTHORIZED = 401;

/** The server does not know the token: retrying with it can never succeed. */
class TokenRefusedError extends Error {
  constructor(readonly token: string) {
    super('Push stream refused: the server does not know the token');
  }
}

/** The origin of the GraphQL endpoint: the push stream lives beside it. */
export function serverOrigin(apiUrl: string = BuildSettings.CORVANE_API_URL): string {
  return apiUrl.replace(/\/graphql\/?$/, '');
}

/** 32 random characters of [A-Za-z0-9_-]: 64 symbols, so each byte maps without bias. */
export function createToken(randomBytes: (length: number) => Uint8Array): string {
  return Array.from(randomBytes(TOKEN_BYTES), (byte) => TOKEN_ALPHABET[byte % 64]).join('');
}

function cryptoRandomBytes(length: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}

export interface StreamEvent {
  event: string;
  data: string;
}

/** Incremental reader of the text/event-stream format; comments (": ping") are skipped. */
export class EventStreamParser {
  private buffer = '';
  private eventName = '';
  private dataLines: string[] = [];

  feed(chunk: string): StreamEvent[] {
    this.buffer += chunk;
    const events: StreamEvent[] = [];
    let match: RegExpExecArray | null;
    const lineEnd = /\r\n|\r|\n/;
    while ((match = lineEnd.exec(this.buffer))) {
      // A lone \r at the end may be the first half of \r\n: wait for more.
      if (match[0] === '\r' && match.index === this.buffer.length - 1) break;
      const line = this.buffer.slice(0, match.index);
      this.buffer = this.buffer.slice(match.index + match[0].length);
      const event = this.line(line);
      if (event) events.push(event);
    }
    return events;
  }

  private line(line: string): StreamEvent | null {
    if (line === '') {
      const event =
        this.dataLines.length > 0
          ? { event: this.eventName || 'message', data: this.dataLines.join('\n') }
          : null;
      this.eventName = '';
      this.dataLines = [];
      return event;
    }
    if (line.startsWith(':')) return null;
    const colon = line.indexOf(':');
    const field = colon === -1 ? line : line.slice(0, colon);
    let value = colon === -1 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'event') this.eventName = value;
    else if (field === 'data') this.dataLines.push(value);
    return null;
  }
}

function texts(raw: unknown): PushData {
  const data: PushData = {};
  if (raw && typeof raw === 'object') {
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
      if (typeof value === 'string') data[key] = value;
      else if (typeof value === 'number' || typeof value === 'boolean') data[key] = String(value);
    }
  }
  return data;
}

/** Reads the JSON of one `push` event; anything that is not an object is dropped. */
export function toPushMessage(json: string): PushMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object') return null;
  const { notification, data } = parsed as { notification?: unknown; data?: unknown };
  const part = texts(notification);
  return {
    notification: { title: part.title, body: part.body },
    data: texts(data),
  };
}

/** What the browser offers; tests give their own. */
export interface WebPushEnvironment {
  storage: StoragePort;
  fetch: typeof fetch;
  randomBytes: (length: number) => Uint8Array;
  origin: () => string;
  isPageVisible: () => boolean;
  /** Shows a system notification when allowed; false when it cannot. */
  showSystemNotification: (message: PushMessage, onClick: () => void) => boolean;
  focusWindow: () => void;
  wait: (ms: number) => Promise<void>;
  /** The service worker's Web Push subscription as JSON; '' when there is none to have. */
  webPushSubscription?: () => Promise<string>;
  /** Clicks on the service worker's notifications while a window is open. */
  onWorkerNotificationClick?: (listener: (data: PushData) => void) => void;
  /** The notice whose click opened this window (the worker puts it in the address). */
  takeLaunchNotification?: () => PushMessage | null;
  /**
   * Runs `work` while no other tab of this browser runs work under `name`;
   * without it, `work` runs at once.
   */
  exclusive?: <T>(name: string, work: () => Promise<T>) => Promise<T>;
}

/** The lock under which a tab reads or makes the device's token. */
export const TOKEN_LOCK = 'corvane-web-push-token';

/** Address parameter with which the service worker opens the app at a clicked notice. */
export const LAUNCH_NOTIFICATION_PARAM = 'notification';
/** The worker's message to an open window whose notification was clicked. */
export const NOTIFICATION_CLICK_MESSAGE = 'corvane-notification-click';

/** A push service that does not answer must not hold up the registration with the server. */
export const WEB_PUSH_SUBSCRIBE_TIMEOUT_MS = 10_000;

/** The subscription, or '' (logged) when the browser has none to give in time. */
async function browserWebPushSubscription(): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<string>((resolve) => {
    timer = setTimeout(() => {
      logger.warn('Web Push subscription failed', 'no answer from the push service');
      resolve('');
    }, WEB_PUSH_SUBSCRIBE_TIMEOUT_MS);
  });
  try {
    return await Promise.race([subscribeWorker(), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Subscribes the service worker's push manager with the server's VAPID key. */
async function subscribeWorker(): Promise<string> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return '';
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return '';
  try {
    // No worker (a development server): nothing to subscribe, and `ready` would never settle.
    if (!(await navigator.serviceWorker.getRegistration('/'))) return '';
    const registration = await navigator.serviceWorker.ready;
    let subscription = await registration.pushManager.getSubscription();
    if (!subscription) {
      const answer = await fetch(`${serverOrigin()}/push/key`, { cache: 'no-store' });
      const { publicKey } = (await answer.json()) as { publicKey: string };
      subscription = await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: publicKey,
      });
    }
    return JSON.stringify(subscription.toJSON());
  } catch (error) {
    // The open app still gets its notices over the stream.
    logger.warn('Web Push subscription failed', error instanceof Error ? error.message : error);
    return '';
  }
}

function browserWorkerClicks(listener: (data: PushData) => void): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const message = event.data as { type?: unknown; data?: unknown } | null;
    if (message?.type === NOTIFICATION_CLICK_MESSAGE) listener(texts(message.data));
  });
}

/** Reads and removes the launch parameter, so a reload does not open the notice again. */
function browserLaunchNotification(): PushMessage | null {
  if (typeof window === 'undefined') return null;
  const url = new URL(window.location.href);
  const raw = url.searchParams.get(LAUNCH_NOTIFICATION_PARAM);
  if (raw === null) return null;
  url.searchParams.delete(LAUNCH_NOTIFICATION_PARAM);
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  const message = toPushMessage(raw);
  return message?.data ? { data: message.data } : null;
}

function browserSystemNotification(message: PushMessage, onClick: () => void): boolean {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
  try {
    const shown = new Notification(message.notification?.title ?? '', {
      body: message.notification?.body ?? '',
      data: message.data,
      tag: message.data?.message_id || undefined,
    });
    shown.onclick = () => {
      shown.close();
      onClick();
    };
    return true;
  } catch {
    // Some browsers allow notifications only from a service worker.
    return false;
  }
}

/** A Web Locks lock, shared by every tab of the origin; browsers without them run the work at once. */
async function browserLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  if (typeof navigator === 'undefined' || !navigator.locks) return work();
  let result: T | undefined;
  await navigator.locks.request(name, async () => {
    result = await work();
  });
  return result as T;
}

export class WebPushMessaging implements PushMessagingPort {
  readonly closedAppNeedsDeviceToken = true;
  private readonly messageListeners = new Set<PushMessageListener>();
  private readonly openedListeners = new Set<PushMessageListener>();
  private readonly refusedListeners = new Set<() => void>();
  private tokenPromise: Promise<string> | null = null;
  private running = false;
  private abort: AbortController | null = null;
  private reconnectDelay = INITIAL_RECONNECT_DELAY_MS;

  private launch: PushMessage | null | undefined;
  /** Message ids shown lately, oldest first: a notice sent again after a restart shows once. */
  private readonly seen = new Set<string>();

  constructor(private readonly env: WebPushEnvironment) {
    env.onWorkerNotificationClick?.((data) => {
      this.env.focusWindow();
      const message: PushMessage = { data };
      for (const listener of [...this.openedListeners]) listener(message);
    });
  }

  async registerDeviceForRemoteMessages(): Promise<void> {
    // Only the token: the server would refuse a stream before the app has registered it.
    await this.getToken();
  }

  // Any accepted token is this device's own: there is only one per page.
  tokenRegistered(_token: string): void {
    this.start();
    void this.rememberRegistration();
  }

  getToken(): Promise<string> {
    if (this.tokenPromise) return this.tokenPromise;
    const made = this.loadOrCreateToken();
    this.tokenPromise = made.catch((error: unknown) => {
      // A token storage refused serves this page from memory; the first asker is told.
      if (error instanceof TokenNotSavedError) return error.token;
      this.tokenPromise = null;
      throw error;
    });
    return made;
  }

  onMessage(listener: PushMessageListener): () => void {
    this.messageListeners.add(listener);
    // A device registered in an earlier visit listens again as soon as the app does.
    void this.resume();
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

  getDeviceToken(): Promise<string> {
    return this.env.webPushSubscription?.() ?? Promise.resolve('');
  }

  onTokenRefused(listener: () => void): () => void {
    this.refusedListeners.add(listener);
    return () => {
      this.refusedListeners.delete(listener);
    };
  }

  async hasRegisteredToken(): Promise<boolean> {
    const [token, registered] = await Promise.all([
      this.env.storage.getItem(WEB_PUSH_TOKEN_KEY),
      this.env.storage.getItem(WEB_PUSH_REGISTERED_KEY),
    ]);
    return Boolean(token) && registered === REGISTERED;
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    // A click on the worker's notification with no window open opens one with the notice.
    this.launch ??= this.env.takeLaunchNotification?.() ?? null;
    return this.launch;
  }

  setBackgroundMessageHandler(): void {
    // The service worker (push-sw.js) shows notices while no window is visible.
  }

  /** Ends the stream (tests; a page that goes away ends it by itself). */
  stop(): void {
    this.running = false;
    this.abort?.abort();
    this.abort = null;
  }

  private seenBefore(messageId: string | undefined): boolean {
    if (!messageId) return false;
    if (this.seen.has(messageId)) return true;
    this.seen.add(messageId);
    if (this.seen.size > SEEN_MESSAGE_IDS) this.seen.delete(this.seen.values().next().value!);
    return false;
  }

  /**
   * One token per browser: two tabs subscribing at the same moment would
   * otherwise each make one, and the server would hold the other tab's.
   */
  private loadOrCreateToken(): Promise<string> {
    const work = async () => {
      const stored = await this.env.storage.getItem(WEB_PUSH_TOKEN_KEY);
      if (stored) return stored;
      const token = createToken(this.env.randomBytes);
      try {
        await this.env.storage.setItem(WEB_PUSH_TOKEN_KEY, token);
      } catch (error) {
        throw new TokenNotSavedError(token, error);
      }
      return token;
    };
    return this.env.exclusive ? this.env.exclusive(TOKEN_LOCK, work) : work();
  }

  private async resume(): Promise<void> {
    try {
      const [token, registered] = await Promise.all([
        this.env.storage.getItem(WEB_PUSH_TOKEN_KEY),
        this.env.storage.getItem(WEB_PUSH_REGISTERED_KEY),
      ]);
      // A token that never reached the server (notifications refused) opens nothing.
      if (token && registered === REGISTERED) this.start();
    } catch (error) {
      logger.warn('Push stream not resumed', error);
    }
  }

  private async rememberRegistration(): Promise<void> {
    try {
      await this.env.storage.setItem(WEB_PUSH_REGISTERED_KEY, REGISTERED);
    } catch (error) {
      logger.warn('Push registration not remembered', error);
    }
  }

  private start(): void {
    if (this.running) return;
    this.running = true;
    void this.run();
  }

  private async run(): Promise<void> {
    let failing = false;
    while (this.running) {
      try {
        await this.connect();
        failing = false;
      } catch (error) {
        if (!this.running) break;
        if (error instanceof TokenRefusedError) {
          await this.replaceRefusedToken(error.token);
          break;
        }
        // One line per streak of failures, not one per retry.
        if (!failing) {
          logger.warn('Push stream disconnected', error instanceof Error ? error.message : error);
        }
        failing = true;
      }
      if (!this.running) break;
      await this.env.wait(this.reconnectDelay);
      this.reconnectDelay = Math.min(this.reconnectDelay * 2, MAX_RECONNECT_DELAY_MS);
    }
  }

  private async connect(): Promise<void> {
    const token = await this.getToken();
    this.abort = new AbortController();
    const response = await this.env.fetch(`${this.env.origin()}/push`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
      cache: 'no-store',
      signal: this.abort.signal,
    });
    if (response.status === UNAUTHORIZED) {
      throw new TokenRefusedError(token);
    }
    if (!response.ok || !response.body) {
      throw new Error(`Push stream refused with status ${response.status}`);
    }
    this.reconnectDelay = INITIAL_RECONNECT_DELAY_MS;
    logger.log('Push stream connected');
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    const parser = new EventStreamParser();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      for (const event of parser.feed(decoder.decode(value, { stream: true }))) {
        if (event.event === PUSH_EVENT) this.deliver(event.data);
      }
    }
  }

  /** Drops the refused token: the next getToken makes a new one, which the app registers. */
  private async replaceRefusedToken(refused: string): Promise<void> {
    this.running = false;
    this.tokenPromise = null;
    this.reconnectDelay = INITIAL_RECONNECT_DELAY_MS;
    logger.warn('Push token refused by the server, replacing it');
    try {
      // Another tab may have replaced it already: its new token is this device's too.
      if ((await this.env.storage.getItem(WEB_PUSH_TOKEN_KEY)) === refused) {
        await this.env.storage.removeItem(WEB_PUSH_TOKEN_KEY);
        await this.env.storage.removeItem(WEB_PUSH_REGISTERED_KEY);
      }
    } catch (error) {
      logger.warn('Refused push token not removed', error);
    }
    for (const listener of [...this.refusedListeners]) listener();
  }

  private deliver(json: string): void {
    const message = toPushMessage(json);
    if (!message) {
      logger.warn('Push message not readable, ignored');
      return;
    }
    if (this.seenBefore(message.data?.message_id)) {
      logger.log('Push message already shown, ignored', message.data?.message_id);
      return;
    }
    if (!this.env.isPageVisible()) {
      const shown = this.env.showSystemNotification(message, () => {
        this.env.focusWindow();
        for (const listener of [...this.openedListeners]) listener(message);
      });
      if (shown) return;
    }
    for (const listener of [...this.messageListeners]) listener(message);
  }
}

export const pushMessaging: PushMessagingPort = new WebPushMessaging({
  storage: deviceStorage,
  fetch: (input, init) => globalThis.fetch(input, init),
  randomBytes: cryptoRandomBytes,
  origin: () => serverOrigin(),
  isPageVisible: () => typeof document === 'undefined' || document.visibilityState === 'visible',
  showSystemNotification: browserSystemNotification,
  focusWindow: () => {
    if (typeof window !== 'undefined') window.focus();
  },
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  webPushSubscription: browserWebPushSubscription,
  onWorkerNotificationClick: browserWorkerClicks,
  takeLaunchNotification: browserLaunchNotification,
  exclusive: browserLock,
});
