/*
 * Starts one real server on the demo content and checks, over raw HTTP, which encoding a GraphQL
 * answer gets for a given Accept-Encoding. The tests share that server, which is closed after the
 * last of them. Each posts a document through the helper, looks at the headers and the bytes as
 * sent, then decodes the body to see that the JSON survived.
 */
import type { RunningServer } from '@/server/app';
import { defaultContent } from '@/server/store/defaultContent';
import { decodedBody, rawRequest } from '@/server/testing/rawHttp';
import { startTestServer } from '@/server/testing/testServer';

let server: RunningServer;

beforeAll(async () => {
  // the demo content's UI strings make an answer big enough to be worth compressing
  server = await startTestServer({ content: defaultContent });
});
afterAll(() => server.close());

/**
 * With no `acceptEncoding` the header is left out altogether, which is what the last row of the
 * table tests.
 */
function query(document: string, acceptEncoding?: string) {
  return rawRequest(server.port, '/graphql', {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
    },
    body: JSON.stringify({ query: document }),
  });
}

describe('GraphQL answers', () => {
  test.each<[string | undefined, string | undefined]>([
    ['br', 'br'],
    ['gzip', 'gzip'],
    // what Chromium sends: brotli wins although gzip is listed first
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('accept-encoding %s → %s', async (acceptEncoding, encoding) => {
    const answer = await query('{ uistrings { key value } }', acceptEncoding);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed rows too: a shared cache must know that the answer depends on the
    // header, whichever variant it stored.
    expect(answer.headers.vary).toMatch(/^Origin, Accept-Encoding$/i);
    // The length has to count the bytes after compression, or the client would wait for bytes that
    // do not come.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const body = JSON.parse(decodedBody(answer)) as { data: { uistrings: unknown[] } };
    expect(body.data.uistrings.length).toBeGreaterThan(10);
    if (encoding) expect(answer.body.length).toBeLessThan(decodedBody(answer).length / 2);
  });

  test('a small answer goes out as it is', async () => {
    // About 31 bytes of JSON, far below MIN_COMPRESSED_BYTES (1024), so brotli is passed over
    // although the client accepts it.
    const answer = await query('{ __typename }', 'br, gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(decodedBody(answer))).toEqual({ data: { __typename: 'Query' } });
  });
});
