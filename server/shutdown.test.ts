/*
 * Closes a running test server in three situations: with a request half sent, with a client that
 * never sends the rest, and with idle connections plus an open push stream. splitRequest keeps a
 * POST open between its two halves, and the short sleeps give the server time to receive the first
 * half before close is called. Log capture wraps each test, so the first two can also assert that
 * nothing was logged as an error while the database went away.
 */
import http from 'node:http';

import { captureLogs } from '@/platform/testing/logCapture';
import { GET_MESSAGES, REGISTER_FOR_PUSH } from '@/server/testing/appDocuments';
import { postGraphQL } from '@/server/cli/graphqlClient';
import { openPushStream } from '@/server/testing/pushStreamClient';
import { deviceToken, startTestServer } from '@/server/testing/testServer';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A GraphQL POST whose body is sent in two halves, so it is still in flight in between. */
function splitRequest(graphqlUrl: string) {
  const body = JSON.stringify({ query: GET_MESSAGES, variables: { topics: ['fr'] } });
  const half = Math.floor(body.length / 2);
  const request = http.request(graphqlUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
  });
  // The listeners are attached before the first write, so an early reset rejects the promise
  // instead of surfacing as an unhandled error event. A cut while the answer is being read rejects
  // it too.
  const answer = new Promise<{ status: number; text: string }>((resolve, reject) => {
    request.on('response', (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      response.on('error', reject);
    });
    request.on('error', reject);
  });
  // Content-Length announced the whole body, so after this half the server keeps waiting until
  // finish sends the remainder.
  request.write(body.slice(0, half));
  return { answer, finish: () => request.end(body.slice(half)) };
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

const errorLogs = () => logs.entries.filter((entry) => entry.level === 'error');

describe('close', () => {
  test('lets a request in flight finish, then closes the database', async () => {
    const server = await startTestServer();
    const { answer, finish } = splitRequest(server.graphqlUrl);
    await sleep(100);

    // A flag is polled because awaiting close at this point would hold up the finish call that the
    // request depends on.
    let closed = false;
    const closing = server.close().then(() => {
      closed = true;
    });
    await sleep(100);
    expect(closed).toBe(false);
    expect(server.store.sql.isOpen).toBe(true);

    finish();
    const { status, text } = await answer;
    expect(status).toBe(200);
    expect(JSON.parse(text)).toEqual({
      data: {
        messages: {
          maxAge: expect.any(String),
          messages: [expect.objectContaining({ id: 'msg-fr-1' })],
        },
      },
    });
    await closing;
    expect(server.store.sql.isOpen).toBe(false);
    expect(errorLogs()).toEqual([]);
  });

  test('cuts a client that stalls past the grace period, still without a failing resolver', async () => {
    const server = await startTestServer({ shutdownGraceMs: 200 });
    const { answer } = splitRequest(server.graphqlUrl);
    // The promise rejects while the test is still awaiting close, and Node would report that as an
    // unhandled rejection. The rejects assertion further down still sees the failure, since catch
    // returns a separate promise.
    answer.catch(() => undefined);
    await sleep(100);

    const started = Date.now();
    await server.close();
    const waited = Date.now() - started;
    expect(waited).toBeGreaterThanOrEqual(150);
    expect(waited).toBeLessThan(2000);
    await expect(answer).rejects.toThrow();
    expect(server.store.sql.isOpen).toBe(false);
    expect(errorLogs()).toEqual([]);
  });

  test('is not held up by idle keep-alive connections or open push streams', async () => {
    // The grace period is ten times the limit asserted below, so a close that waited it out would
    // fail the test.
    const server = await startTestServer({ shutdownGraceMs: 10_000 });
    const token = deviceToken('shutdown');
    await postGraphQL(server.graphqlUrl, REGISTER_FOR_PUSH, { serviceToken: token });
    const stream = await openPushStream(server.url, token);
    expect(stream.status).toBe(200);
    expect((await fetch(`${server.url}/health`)).status).toBe(200);

    const started = Date.now();
    await server.close();
    expect(Date.now() - started).toBeLessThan(1000);
    expect(server.webStream.openCount()).toBe(0);
    stream.close();
  });
});
