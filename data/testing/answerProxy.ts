/**
 * A small proxy in front of the real server that can spoil its answers: fail
 * /graphql with a status of its choice, or rewrite one operation's answer.
 * Everything else passes through unchanged.
 */
import { createServer, type IncomingMessage, type Server } from 'http';
import type { AddressInfo } from 'net';

export type AnswerRewrite = (answer: Record<string, unknown>) => unknown;

export interface AnswerProxy {
  graphqlUrl: string;
  /** Every /graphql request answers with this status until cleared (null). */
  failWith(status: number | null): void;
  /** The next `times` answers of `operationName` (or of the first field's name) go through `rewrite`. */
  rewrite(operation: string, rewrite: AnswerRewrite, times?: number): void;
  /** Answers pass unchanged again: no failure, no rewrite left. */
  passThrough(): void;
  /** Operation names (or first field names) that reached the proxy, in order. */
  seen: string[];
  close(): Promise<void>;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/** The operation's name, or for an anonymous one the first field it asks for. */
function operationOf(body: string): string {
  try {
    const parsed = JSON.parse(body) as { operationName?: string; query?: string };
    if (parsed.operationName) return parsed.operationName;
    return /\{\s*(\w+)/.exec(parsed.query ?? '')?.[1] ?? '';
  } catch {
    return '';
  }
}

export async function startAnswerProxy(targetGraphqlUrl: string): Promise<AnswerProxy> {
  const target = new URL(targetGraphqlUrl);
  let status: number | null = null;
  const rewrites: { operation: string; rewrite: AnswerRewrite; left: number }[] = [];
  const seen: string[] = [];

  const server: Server = createServer(async (request, response) => {
    try {
      const body = await readBody(request);
      const operation = request.url?.startsWith('/graphql') ? operationOf(body) : '';
      if (operation) seen.push(operation);
      if (operation && status !== null) {
        response.writeHead(status, { 'content-type': 'text/plain' });
        response.end('spoiled by the proxy');
        return;
      }
      const upstream = await fetch(new URL(request.url ?? '/', target), {
        method: request.method,
        headers: { 'content-type': request.headers['content-type'] ?? 'application/json' },
        body: request.method === 'GET' || request.method === 'HEAD' ? undefined : body,
      });
      let text = await upstream.text();
      const entry = rewrites.find((candidate) => candidate.operation === operation);
      if (entry && entry.left > 0) {
        entry.left -= 1;
        text = JSON.stringify(entry.rewrite(JSON.parse(text) as Record<string, unknown>));
      }
      response.writeHead(upstream.status, {
        'content-type': upstream.headers.get('content-type') ?? 'application/json',
      });
      response.end(text);
    } catch (error) {
      response.writeHead(502);
      response.end(String(error));
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    graphqlUrl: `http://127.0.0.1:${port}/graphql`,
    failWith: (next) => {
      status = next;
    },
    rewrite: (operation, rewrite, times = 1) => {
      rewrites.push({ operation, rewrite, left: times });
    },
    passThrough: () => {
      status = null;
      rewrites.splice(0);
    },
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
