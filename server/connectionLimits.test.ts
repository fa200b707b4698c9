import net from 'node:net';

import type { RunningServer } from '@/server/app';
import type { ConnectionLimits } from '@/server/http/connectionLimits';
import { captureLogs } from '@/platform/testing/logCapture';
import { REGISTER_FOR_PUSH } from '@/server/testing/appDocuments';
import { postGraphQL } from '@/server/cli/graphqlClient';
import { deviceToken, startTestServer } from '@/server/testing/testServer';

const HEALTH = 'GET /health HTTP/1.1\r\nHost: x\r\n\r\n';

interface Client {
  socket: net.Socket;
  /** Everything the server sent so far. */
  received(): string;
  /** Resolves with everything received once the server (or the client) has closed. */
  closed: Promise<string>;
}

async function connect(port: number, localAddress = '127.0.0.1'): Promise<Client> {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress });
  let text = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (text += chunk));
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(text)));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  return { socket, received: () => text, closed };
}

/** Sends a request on the connection and resolves once its answer's head is in, or the connection gone. */
function ask(client: Client, request: string): Promise<string | null> {
  return new Promise((resolve) => {
    const before = client.received().length;
    const onData = () => {
      const answer = client.received().slice(before);
      if (answer.includes('\r\n\r\n')) {
        client.socket.off('data', onData);
        resolve(answer);
      }
    };
    client.socket.on('data', onData);
    void client.closed.then(() => {
      client.socket.off('data', onData);
      resolve(null);
    });
    client.socket.write(request);
  });
}

/** A connection the server has counted: it has answered a request on it and keeps it open. */
async function held(port: number, localAddress?: string): Promise<Client> {
  const client = await connect(port, localAddress);
  expect(await ask(client, HEALTH)).toMatch(/^HTTP\/1\.1 200 /);
  return client;
}

/**
 * Asks on new connections until one is answered (the server lets a closed
 * connection go when it sees it close) and keeps that one open.
 */
async function letIn(port: number, localAddress?: string): Promise<Client> {
  for (;;) {
    const client = await connect(port, localAddress);
    const answer = await ask(client, HEALTH);
    if (answer !== null) {
      expect(answer).toMatch(/^HTTP\/1\.1 200 /);
      return client;
    }
  }
}

let server: RunningServer | undefined;
let clients: Client[] = [];
afterEach(async () => {
  clients.forEach((client) => client.socket.destroy());
  clients = [];
  await server?.close();
  server = undefined;
});

async function serve(connections: Partial<ConnectionLimits>, quiet = true): Promise<number> {
  server = await startTestServer({ connections, quiet });
  return server.port;
}

describe('connection caps', () => {
  test.each<[string, Partial<ConnectionLimits>, string[], string, boolean]>([
    ['an address at its cap', { maxPerAddress: 2 }, ['127.0.0.1', '127.0.0.1'], '127.0.0.1', false],
    [
      'another address beside a full one',
      { maxPerAddress: 2 },
      ['127.0.0.1', '127.0.0.1'],
      '127.0.0.2',
      true,
    ],
    [
      'an address when the cap per address is 0 (off)',
      { maxPerAddress: 0 },
      Array(5).fill('127.0.0.1'),
      '127.0.0.1',
      true,
    ],
  ])('%s', async (_, limits, heldFrom, newFrom, answered) => {
    const port = await serve(limits);
    for (const address of heldFrom) clients.push(await held(port, address));
    const client = await connect(port, newFrom);
    clients.push(client);
    const answer = await ask(client, HEALTH);
    if (answered) expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    else {
      expect(answer).toBeNull();
      // Closed before the server read a byte of it.
      expect(await client.closed).toBe('');
    }
    // The held connections are untouched.
    for (const other of clients.slice(0, heldFrom.length)) {
      expect(await ask(other, HEALTH)).toMatch(/^HTTP\/1\.1 200 /);
    }
  });

  test('an address is let in again once its connections close', async () => {
    const port = await serve({ maxPerAddress: 2 });
    const first = await held(port);
    clients.push(first, await held(port));
    const refused = await connect(port);
    expect(await ask(refused, HEALTH)).toBeNull();
    first.socket.destroy();
    clients.push(await letIn(port));
    // Refusals left nothing counted behind: the cap holds at exactly two again.
    expect(await ask(await connect(port), HEALTH)).toBeNull();
  });

  test('a run of refusals logs one warning, not one per connection', async () => {
    const logs = captureLogs();
    try {
      const port = await serve({ maxPerAddress: 1 }, false);
      clients.push(await held(port));
      for (let i = 0; i < 5; i++) expect(await ask(await connect(port), HEALTH)).toBeNull();
      expect(logs.entries.filter((e) => e.message.startsWith('Connections refused'))).toEqual([
        expect.objectContaining({
          level: 'warn',
          message: 'Connections refused: too many from one address',
        }),
      ]);
    } finally {
      logs.stop();
    }
  });
});

describe('at the server cap', () => {
  const CAP = 12;
  const SLOW = 'GET /health HTTP/1.1\r\nHost: x\r\n';

  /** A push stream: a connection at work for as long as it is open. */
  async function stream(port: number, n: number): Promise<Client> {
    const token = deviceToken(n);
    await server!.store.registrations.registerDevice(token, '', '2026-06-01 12:00:00', null);
    const client = await connect(port, `127.0.1.${n}`);
    const head = await ask(
      client,
      `GET /push HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n\r\n`,
    );
    expect(head).toMatch(/^HTTP\/1\.1 200 /);
    return client;
  }

  test('slow connections from many addresses give way to a health check, the oldest first', async () => {
    const logs = captureLogs();
    try {
      const port = await serve({ maxConnections: CAP, maxPerAddress: 0 }, false);
      // Each sends the start of a request and never ends it.
      const slow: Client[] = [];
      for (let n = 0; n < CAP; n++) {
        const client = await connect(port, `127.0.2.${n + 1}`);
        client.socket.write(SLOW);
        slow.push(client);
      }
      clients.push(...slow);
      for (let round = 0; round < 3; round++) {
        const health = await connect(port, '127.0.3.1');
        clients.push(health);
        expect(await ask(health, HEALTH)).toMatch(/^HTTP\/1\.1 200 /);
        // The oldest slow one made room; the rest are still open.
        expect(await slow[round].closed).toBe('');
        expect(slow.slice(round + 1).every((client) => !client.socket.destroyed)).toBe(true);
      }
      expect(logs.entries.filter((e) => e.message.startsWith('Connections shed'))).toEqual([
        expect.objectContaining({ level: 'warn', values: [CAP] }),
      ]);
    } finally {
      logs.stop();
    }
  });

  test('an idle keep-alive connection gives way; connections at work never do', async () => {
    const port = await serve({ maxConnections: 3, maxPerAddress: 0 });
    const streams = [await stream(port, 1), await stream(port, 2)];
    const idle = await held(port, '127.0.0.9');
    clients.push(...streams, idle);

    const next = await connect(port, '127.0.0.10');
    clients.push(next);
    expect(await ask(next, HEALTH)).toMatch(/^HTTP\/1\.1 200 /);
    expect(await idle.closed).toMatch(/^HTTP\/1\.1 200 /);

    // A third stream takes the place of the answered (idle) connection; then all three are
    // at work, and a new connection is refused.
    clients.push(await stream(port, 3));
    expect(await next.closed).toMatch(/^HTTP\/1\.1 200 /);
    const refused = await connect(port, '127.0.0.11');
    expect(await ask(refused, HEALTH)).toBeNull();
    expect(await refused.closed).toBe('');
    expect(streams.every((client) => !client.socket.destroyed)).toBe(true);

    // Once a stream ends, there is room again.
    streams[0].socket.destroy();
    clients.push(await letIn(port));
  });
});

describe('timeouts for slow clients', () => {
  const limits = { headersTimeoutMs: 500, requestTimeoutMs: 1000 };

  test.each([
    ['sends nothing', ''],
    ['never ends its headers', 'GET /health HTTP/1.1\r\nHost: x\r\n'],
    [
      'never ends its body',
      'POST /graphql HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"query": "{ coun',
    ],
  ])('a client that %s is answered 408 and let go', async (_, sent) => {
    const port = await serve(limits);
    const client = await connect(port);
    client.socket.write(sent);
    expect(await client.closed).toMatch(/^HTTP\/1\.1 408 /);
    clients.push(await letIn(port));
  });

  test('a push stream outlives the request timeout: its request ended with its headers', async () => {
    server = await startTestServer({ connections: limits, heartbeatMs: 50 });
    const token = deviceToken(1);
    await postGraphQL(server.graphqlUrl, REGISTER_FOR_PUSH, { serviceToken: token });
    const client = await connect(server.port);
    clients.push(client);
    const pings = 30;
    const enough = new Promise<boolean>((resolve) => {
      const count = () => client.received().split(': ping').length - 1;
      client.socket.on('data', () => count() >= pings && resolve(true));
      void client.closed.then(() => resolve(false));
    });
    client.socket.write(`GET /push HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n\r\n`);
    // Thirty heartbeats 50 ms apart take longer than the second a request may take.
    expect(await enough).toBe(true);
    expect(client.received()).toMatch(/^HTTP\/1\.1 200 /);
    expect(server.webStream.openCount()).toBe(1);
  });
});
