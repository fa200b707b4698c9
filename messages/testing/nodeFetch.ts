/**
 * A small fetch over node:http. The app test environment's global fetch is Expo's native
 * fetch with stubbed native parts, which never reaches a server; the integration tests put
 * this one in its place so the real client talks to the real server.
 */
import http from 'node:http';

interface MinimalInit {
  method?: string;
  headers?: Record<string, string> | Headers | [string, string][];
  body?: string | null;
  signal?: AbortSignal | null;
}

/**
 * Flattens the three accepted header shapes into the plain object that `http.request` takes. In a
 * list of pairs, a name repeated with the same spelling keeps its last value.
 */
function headerRecord(headers: MinimalInit['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  if (Array.isArray(headers)) {
    for (const [name, value] of headers) out[name] = value;
  } else if (typeof (headers as Headers).forEach === 'function') {
    (headers as Headers).forEach((value, name) => {
      out[name] = value;
    });
  } else {
    Object.assign(out, headers);
  }
  return out;
}

/**
 * Resolves as soon as the status and headers are in, while the body may still be arriving. An HTTP
 * error status such as 404 resolves too, with `ok` false; a connection failure before that point
 * rejects.
 */
export function nodeFetch(input: RequestInfo | URL, init: MinimalInit = {}): Promise<Response> {
  const url = new URL(
    typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
  );
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: init.method ?? 'GET', headers: headerRecord(init.headers) },
      (incoming) => {
        // Filled by `start`, which runs inside the stream's constructor, so the abort listener
        // below finds it set.
        let controllerRef: ReadableStreamDefaultController<Uint8Array> | null = null;
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            controllerRef = controller;
            incoming.on('data', (chunk: Buffer) => controller.enqueue(new Uint8Array(chunk)));
            incoming.on('end', () => controller.close());
            incoming.on('error', (error) => controller.error(error));
          },
          // A reader that gives up also ends the download.
          cancel() {
            incoming.destroy();
          },
        });
        // The reader keeps its lock on `body`, so one response allows a single `text()` or
        // `json()` call; a second one rejects.
        const readAll = async (): Promise<string> => {
          const reader = body.getReader();
          const decoder = new TextDecoder();
          let text = '';
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            // `stream: true` holds back a character cut between chunks: if the first two of the
            // three bytes of "€" end one chunk, it is decoded with the next. The final `decode()`
            // flushes what is left.
            text += decoder.decode(value, { stream: true });
          }
          return text + decoder.decode();
        };
        const status = incoming.statusCode ?? 0;
        const response = {
          ok: status >= 200 && status < 300,
          status,
          statusText: incoming.statusMessage ?? '',
          url: url.href,
          headers: {
            // Node stores header names in lower case, hence the lowered lookup; an absent header
            // gives null, as `Headers.get` does.
            get: (name: string) => {
              const value = incoming.headers[name.toLowerCase()];
              return Array.isArray(value) ? value.join(', ') : (value ?? null);
            },
          },
          body,
          text: readAll,
          json: async () => JSON.parse(await readAll()),
        };
        // By now the promise is resolved, so an abort can reach the caller only as an error on the
        // body stream.
        init.signal?.addEventListener('abort', () => {
          incoming.destroy();
          try {
            controllerRef?.error(new Error('aborted'));
          } catch {
            // already closed
          }
        });
        resolve(response as unknown as Response);
      },
    );
    request.on('error', reject);
    // Before a response arrives, destroying the request raises its 'error' event, which rejects
    // the promise.
    init.signal?.addEventListener('abort', () => request.destroy(new Error('aborted')));
    if (init.body) request.write(init.body);
    request.end();
  });
}

/** Puts `nodeFetch` in place of the global fetch; returns the undo. */
export function installNodeFetch(): () => void {
  // The whole descriptor is kept, so the undo also brings back a getter or flags. The replacement
  // is configurable, or redefining it in the undo would throw.
  const previous = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
  Object.defineProperty(globalThis, 'fetch', {
    configurable: true,
    writable: true,
    value: nodeFetch,
  });
  return () => {
    if (previous) Object.defineProperty(globalThis, 'fetch', previous);
  };
}
