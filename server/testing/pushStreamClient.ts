import net from 'node:net';

import type { PushPayload } from '@/server/push/PushSender';

export interface PushStream {
  status: number;
  /** Pushes received so far, in order. */
  pushes: PushPayload[];
  /** Comment lines (": ping") received so far. */
  comments: string[];
  /** True once the server has ended the stream. */
  readonly ended: boolean;
  /** Resolves with the next push, or rejects after `timeoutMs`. */
  nextPush(timeoutMs?: number): Promise<PushPayload>;
  close(): void;
}

/** Opens /push with a device token, the way the web app's push port does. */
export async function openPushStream(baseUrl: string, token: string): Promise<PushStream> {
  const controller = new AbortController();
  const response = await fetch(`${baseUrl}/push`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
    signal: controller.signal,
  });
  const pushes: PushPayload[] = [];
  const comments: string[] = [];
  const waiters: ((payload: PushPayload) => void)[] = [];
  let seen = 0;
  let ended = false;

  const deliver = (payload: PushPayload) => {
    pushes.push(payload);
    const waiter = waiters.shift();
    if (waiter) {
      seen += 1;
      waiter(payload);
    }
  };

  if (response.ok && response.body) {
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    (async () => {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) {
          ended = true;
          return;
        }
        buffer += value;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) !== -1) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const lines = frame.split('\n');
          const event = lines.find((l) => l.startsWith('event: '))?.slice(7);
          const data = lines.find((l) => l.startsWith('data: '))?.slice(6);
          lines.filter((l) => l.startsWith(':')).forEach((l) => comments.push(l));
          if (event === 'push' && data) deliver(JSON.parse(data) as PushPayload);
        }
      }
    })().catch(() => {
      ended = true;
    });
  } else {
    await response.body?.cancel();
  }

  return {
    status: response.status,
    pushes,
    comments,
    get ended() {
      return ended;
    },
    nextPush(timeoutMs = 2000) {
      if (pushes.length > seen) return Promise.resolve(pushes[seen++]);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters.splice(waiters.indexOf(onPush), 1);
          reject(new Error('No push within ' + timeoutMs + ' ms'));
        }, timeoutMs);
        const onPush = (payload: PushPayload) => {
          clearTimeout(timer);
          resolve(payload);
        };
        waiters.push(onPush);
      });
    },
    close: () => controller.abort(),
  };
}

/**
 * Opens /push on a raw socket and never reads from it: what the server
 * writes piles up in the socket buffers and then in the server's own.
 */
export async function openStalledPushStream(port: number, token: string): Promise<net.Socket> {
  const socket = net.connect(port, '127.0.0.1');
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  socket.on('error', () => undefined);
  socket.pause();
  socket.write(`GET /push HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n\r\n`);
  return socket;
}
