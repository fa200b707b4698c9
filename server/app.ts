import http, { IncomingMessage, ServerResponse } from 'node:http';
import type { Agent } from 'node:https';
import type { AddressInfo } from 'node:net';

import { logger, maskSecret } from '@/shared/logger';
import { daysBefore, formatDateTime } from '@/server/dateTime';
import type { SeedContent } from '@/server/seed/types';

import { ConsoleApi } from './admin/consoleApi';
import {
  ConsoleSettings,
  DEFAULT_CONSOLE_ROOT,
  DEFAULT_SESSION_LIMITS,
} from './admin/consoleSettings';
import { DEFAULT_SIGN_IN_LIMITS } from './admin/signInThrottle';
import { createGraphQLServer, GraphQLServer, RequestContext } from './graphqlServer';
import { bearerToken, isAdminRequest } from './http/adminAuth';
import { clientKey } from './http/clientKey';
import { AdminAttemptLimits, AdminAttempts } from './http/adminAttempts';
import { Answer, AnswerCache, KeptAnswer } from './http/answerCache';
import { cacheabilityOf, queryOf } from './http/cacheableRequests';
import { compressAnswer } from './http/compression';
import { capConnections, ConnectionLimits, serverOptions } from './http/connectionLimits';
import { applyCors, parseOrigins } from './http/cors';
import { gateGraphQL } from './http/graphqlGate';
import { BodyTooLargeError, readBody, RequestAbortedError } from './http/requestBody';
import { PagePolicies } from './http/inlineScripts';
import { applySecurityHeaders } from './http/securityHeaders';
import { StaticFiles } from './http/staticFiles';
import { ServerMetrics, routeOf } from './metrics';
import { NoticePublisher } from './notices';
import { PruneJob, RetentionSettings } from './pruneJob';
import { DeliveryWorker, DeliveryWorkerOptions } from './push/deliveryWorker';
import { ExpoSender, ExpoSenderOptions } from './push/expoSender';
import { EndpointPolicy } from './push/endpointPolicy';
import { localBus, NoticeBus, PostgresBus } from './push/noticeBus';
import { PushSettings, readPushSettings } from './push/pushSettings';
import { REGISTRATION_LIMITS, RegistrationLimits } from './push/registrationLimits';
import { ServedNotices, serveLocalStreams } from './push/streamFanout';
import { vapidDetails, VapidSettings } from './push/vapidKeys';
import { WebPushSender } from './push/webPushSender';
import { WebStreamOptions, WebStreamSender } from './push/webStream';
import { TOKEN_PATTERN } from './schema/validation';
import {
  DEFAULT_ADMIN_ATTEMPT_LIMITS,
  DEFAULT_CONNECTION_LIMITS,
  DEFAULT_DELIVERY_RETENTION_DAYS,
  DEFAULT_MESSAGE_MAX_AGE_DAYS,
  DEFAULT_MESSAGE_RETENTION_DAYS,
  DEFAULT_PUSH_ATTEMPT_LIMITS,
  DEFAULT_WEB_ROOT,
} from './settings';
import { openStore, Store } from './store';
import {
  ContentChanges,
  PostgresContentChanges,
  sqliteContentChanges,
} from './store/contentChanges';
import { defaultContent } from './store/defaultContent';
import { SqliteSql } from './store/sqliteSql';

export interface StartServerOptions {
  port?: number;
  host?: string;
  dbPath?: string;
  /** A PostgreSQL address (postgres://…): the store lives there instead of the SQLite file. */
  databaseUrl?: string;
  /** Connections to PostgreSQL this instance keeps at most. */
  databasePoolSize?: number;
  /**
   * On PostgreSQL, how long a notice's stream rows wait for the instances holding the
   * streams before any worker closes them (written where open, else not connected).
   */
  streamGraceMs?: number;
  adminToken?: string;
  webRoot?: string;
  maxAgeDays?: number;
  /** One origin or a comma-separated list; default: the server's own origin. */
  corsOrigin?: string;
  quiet?: boolean;
  /** Content for a fresh database (default: the demo content). */
  content?: () => SeedContent;
  /** Clock of the server (tests move it). */
  now?: () => Date;
  heartbeatMs?: number;
  /** How long close() lets requests in flight finish before it cuts their connections. */
  shutdownGraceMs?: number;
  /** Limits of the push streams (tests lower them). */
  push?: Omit<WebStreamOptions, 'heartbeatMs' | 'quiet'>;
  /** Largest GraphQL answer sent; a larger one is replaced by an error. */
  maxAnswerBytes?: number;
  /** VAPID keys and subject (default: a pair kept in the database); agent: a test's TLS trust. */
  webPush?: VapidSettings & { agent?: Agent };
  expo?: ExpoSenderOptions;
  /** Lease, batch and retry timings of the delivery worker (tests shorten them). */
  delivery?: Partial<DeliveryWorkerOptions>;
  /** Web Push hosts, speeds and registrations per address (default: the settings' defaults). */
  pushDelivery?: Partial<PushSettings>;
  /** Caps and timeouts of connections (default: the settings' defaults). */
  connections?: Partial<ConnectionLimits>;
  /** Wrong admin tokens allowed per client and in all (default: the settings' defaults). */
  adminAttempts?: Partial<AdminAttemptLimits>;
  /** Unknown device tokens allowed per client on the push stream (default: the settings' defaults). */
  pushAttempts?: Partial<AdminAttemptLimits>;
  /** GraphQL introspection and field suggestions on, for development tools. */
  development?: boolean;
  /** How long deliveries and messages are kept (default: the settings' defaults). */
  retention?: Partial<RetentionSettings>;
  /** The ministry's console: its build folder, session and sign-in limits. */
  console?: Partial<ConsoleSettings>;
}

export interface RunningServer {
  url: string;
  port: number;
  graphqlUrl: string;
  store: Store;
  publisher: NoticePublisher;
  webStream: WebStreamSender;
  deliveries: DeliveryWorker;
  /** Deletes old deliveries and messages (hourly; `runOnce` for a pass now). */
  pruning: PruneJob;
  /** Answers of public documents kept in memory until the content changes. */
  answers: AnswerCache;
  /** The ministry's console at /admin (its accounts, audit trail, content versions). */
  console: ConsoleApi;
  /** Resolves once this instance has served its open streams the notice (several instances). */
  whenStreamsServed(messageId: string): Promise<void>;
  vapidPublicKey: string;
  close(): Promise<void>;
}

const JSON_TYPE = 'application/json; charset=utf-8';
export const SHUTDOWN_GRACE_MS = 5_000;
/** Plenty for an announcement to reach the other instances, short for a device left out. */
export const STREAM_GRACE_MS = 2_000;
/** The whole country list, the largest app answer, is about 30 KB. */
export const MAX_ANSWER_BYTES = 1024 * 1024;
/** What a client refused for lack of push streams is told to wait. */
export const PUSH_RETRY_AFTER_S = 30;
/** Where the app reads the server's VAPID public key to subscribe its service worker. */
export const WEB_PUSH_KEY_PATH = '/push/key';
/** Prometheus's scrape address. */
export const METRICS_PATH = '/metrics';

export async function startServer(options: StartServerOptions = {}): Promise<RunningServer> {
  const quiet = options.quiet ?? false;
  const now = options.now ?? (() => new Date());
  const store = await openStore(
    {
      dbPath: options.dbPath ?? ':memory:',
      databaseUrl: options.databaseUrl,
      poolSize: options.databasePoolSize,
    },
    options.content ?? defaultContent,
  );
  const webStream = new WebStreamSender({
    ...options.push,
    heartbeatMs: options.heartbeatMs,
    quiet,
  });
  const vapid = await vapidDetails(store.sql, options.webPush);
  const expo = new ExpoSender(options.expo);
  const push = { ...readPushSettings({}), ...options.pushDelivery };
  const pushEndpoints = new EndpointPolicy({
    extraHosts: push.webPushHosts,
    allowLoopback: push.allowLoopback,
  });
  const webPush = new WebPushSender({
    vapid,
    agent: options.webPush?.agent,
    policy: pushEndpoints,
    concurrency: push.webPushConcurrency,
    hostConcurrency: push.webPushHostConcurrency,
    timeoutMs: push.webPushTimeoutMs,
  });
  const deliveries = new DeliveryWorker(store, [webStream, webPush, expo], expo, {
    now: () => now().getTime(),
    quiet,
    expoConcurrency: push.expoConcurrency,
    ...options.delivery,
  });
  const registrationLimits = new RegistrationLimits(
    { ...REGISTRATION_LIMITS, perAddress: push.registrationsPerAddress },
    () => now().getTime(),
  );
  const clockMs = () => now().getTime();
  // Stream serving started by announcements, awaited on shutdown.
  const serving = new Set<Promise<unknown>>();
  const served = new ServedNotices();
  const onNotice = (messageId: string) => {
    deliveries.wake();
    const work = serveLocalStreams(store, webStream, messageId, clockMs)
      .catch((error: unknown) => logger.error('Serving push streams failed', messageId, error))
      .finally(() => served.add(messageId));
    serving.add(work);
    void work.finally(() => serving.delete(work));
  };
  const shared = store.sql.dialect === 'postgres' && options.databaseUrl !== undefined;
  const bus: NoticeBus = shared
    ? await PostgresBus.start(
        options.databaseUrl!,
        store.sql,
        onNotice,
        // Announcements made while the listener was away are lost: serve what waits.
        () => {
          deliveries.wake();
          store.deliveries
            .pendingStreamMessages(clockMs())
            .then((ids) => ids.forEach(onNotice))
            .catch((error: unknown) => logger.error('Serving waiting push streams failed', error));
        },
        quiet,
      ).catch(async (error: unknown) => {
        await store.close();
        throw error;
      })
    : localBus(() => deliveries.wake());
  const answers = new AnswerCache();
  const metrics = new ServerMetrics(store, webStream, answers);
  const contentChanges = await watchContent(store, options.databaseUrl, answers, quiet).catch(
    async (error: unknown) => {
      await bus.close();
      await store.close();
      throw error;
    },
  );
  answers.watch(contentChanges);
  const maxAgeDays = options.maxAgeDays ?? DEFAULT_MESSAGE_MAX_AGE_DAYS;
  const keeping: AnswerKeeping = {
    cache: answers,
    counted: (hit) => metrics.answersKept.inc({ result: hit ? 'hit' : 'miss' }),
    clockKey: () => formatDateTime(daysBefore(now(), maxAgeDays)),
  };
  const pruning = new PruneJob(
    store,
    {
      deliveryDays: options.retention?.deliveryDays ?? DEFAULT_DELIVERY_RETENTION_DAYS,
      // The app is shown messages up to their age limit: they are kept at least that long.
      messageDays: Math.max(
        options.retention?.messageDays ?? DEFAULT_MESSAGE_RETENTION_DAYS,
        maxAgeDays,
      ),
    },
    now,
    () => answers.invalidate(),
    quiet,
  );
  const publisher = new NoticePublisher(
    store,
    // The notice is stored by now: a lost announcement is no failed publish, the poll finds it.
    (messageId) => {
      // This instance's next answer has the notice; the others hear of it from the database.
      answers.invalidate();
      return bus.announce(messageId).catch((error: unknown) => {
        logger.error('Notice announcement failed', messageId, error);
        deliveries.wake();
      });
    },
    now,
    quiet,
    shared ? (options.streamGraceMs ?? STREAM_GRACE_MS) : 0,
  );
  const yoga = createGraphQLServer({
    store,
    publisher,
    webStream,
    isAdminToken: (token) => isAdminRequest(`Bearer ${token}`, options.adminToken),
    maxAgeDays,
    pushEndpoints,
    registrationLimits,
    now,
    quiet,
    publishing: Boolean(options.adminToken),
    development: options.development ?? false,
  });
  const consoleApi = new ConsoleApi({
    store,
    publisher,
    contentChanged: () => answers.invalidate(),
    now,
    quiet,
    settings: {
      root: options.console?.root ?? DEFAULT_CONSOLE_ROOT,
      sessions: { ...DEFAULT_SESSION_LIMITS, ...options.console?.sessions },
      signIn: { ...DEFAULT_SIGN_IN_LIMITS, ...options.console?.signIn },
    },
  });
  const adminAttempts = new AdminAttempts(
    { ...DEFAULT_ADMIN_ATTEMPT_LIMITS, ...options.adminAttempts },
    () => now().getTime(),
  );
  const pushAttempts = new AdminAttempts(
    { ...DEFAULT_PUSH_ATTEMPT_LIMITS, ...options.pushAttempts },
    () => now().getTime(),
  );
  const connectionLimits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  const maxAnswerBytes = options.maxAnswerBytes ?? MAX_ANSWER_BYTES;
  const pagePolicies = new PagePolicies();
  const staticFiles = new StaticFiles(options.webRoot ?? DEFAULT_WEB_ROOT, {
    pagePolicy: (file, stats) => pagePolicies.policyFor(file, stats),
  });
  let origins = new Set<string>();
  // A request counts until its handler is done and its answer is out (or its connection gone),
  // so close() never pulls the database from under a running resolver.
  const inFlight = new Set<Promise<void>>();

  const server = http.createServer(serverOptions(connectionLimits), (request, response) => {
    const started = performance.now();
    const answered = new Promise<void>((resolve) =>
      response.once('close', () => {
        const route = routeOf(pathOf(request));
        const seconds = route === 'push' ? null : (performance.now() - started) / 1000;
        metrics.observe(route, request.method ?? '', response.statusCode, seconds);
        resolve();
      }),
    );
    const handled = handle(request, response).catch((error: unknown) => {
      logger.error('Request failed', request.method, pathOf(request), error);
      if (!response.headersSent) sendJson(response, 500, { error: 'Internal error' });
      else response.destroy();
    });
    const work = Promise.allSettled([handled, answered]).then(() => undefined);
    inFlight.add(work);
    void work.finally(() => inFlight.delete(work));
  });
  capConnections(server, connectionLimits, quiet);

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // The page's inline-script hashes are added where a page is served (staticFiles).
    applySecurityHeaders(response);
    if (applyCors(request, response, origins)) return;
    const pathname = pathOf(request);
    if (pathname === '/graphql') return handleGraphQLRequest(request, response);
    if (pathname === '/health') {
      // Reads the database, so a server that can no longer do its work says so.
      if (await store.sql.canRead()) return sendJson(response, 200, { ok: true });
      return sendJson(response, 503, { ok: false, error: 'Database unavailable' });
    }
    if (pathname === '/push') return handlePush(request, response);
    if (pathname === METRICS_PATH) {
      const text = await metrics.render();
      response.writeHead(200, {
        'Content-Type': metrics.contentType,
        'Content-Length': Buffer.byteLength(text),
        'Cache-Control': 'no-store',
      });
      response.end(text);
      return;
    }
    if (pathname === WEB_PUSH_KEY_PATH)
      return sendJson(response, 200, { publicKey: vapid.publicKey });
    if (consoleApi.owns(pathname)) return consoleApi.handle(request, response, pathname);
    if (!staticFiles.serve(request, response, pathname)) {
      sendJson(response, 404, { error: 'Not found' });
    }
  }

  function handleGraphQLRequest(request: IncomingMessage, response: ServerResponse) {
    const gate = gateGraphQL(request, adminAttempts, options.adminToken, quiet);
    if ('refusal' in gate) {
      const { status, headers, body } = gate.refusal;
      Object.entries(headers).forEach(([name, value]) => response.setHeader(name, value));
      return sendJson(response, status, body);
    }
    return handleGraphQL(request, response, yoga, maxAnswerBytes, gate.context, keeping);
  }

  async function handlePush(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method !== 'GET') {
      response.setHeader('Allow', 'GET');
      return sendJson(response, 405, { error: 'Method not allowed' });
    }
    const client = clientKey(request.socket.remoteAddress);
    const waitMs = pushAttempts.blockedFor(client);
    if (waitMs > 0) {
      response.setHeader('Retry-After', String(Math.ceil(waitMs / 1000)));
      return sendJson(response, 429, { error: 'Too many unknown device tokens, try again later' });
    }
    // The admin token takes the same road as any unknown token (the same lookup, the same
    // answer, counted alike), so this route tells nothing about it.
    const token = bearerToken(request.headers.authorization);
    const isAdminToken = isAdminRequest(request.headers.authorization, options.adminToken);
    const wellFormed = token !== null && TOKEN_PATTERN.test(token);
    const known = wellFormed && (await store.registrations.hasDevice(token));
    if (!known || isAdminToken) {
      pushAttempts.recordFailure(client);
      // Not even a masked part of the admin token goes to the log.
      if (!quiet) logger.warn('Push stream refused', isAdminToken ? '' : maskSecret(token));
      response.setHeader('WWW-Authenticate', 'Bearer');
      return sendJson(response, 401, { error: 'Unknown device token' });
    }
    if (!webStream.hasRoom()) {
      if (!quiet) logger.warn('Push stream refused: too many streams open');
      response.setHeader('Retry-After', String(PUSH_RETRY_AFTER_S));
      return sendJson(response, 503, { error: 'Too many push streams, try again later' });
    }
    request.socket.setKeepAlive(true);
    webStream.open(token, response);
  }

  const port = await listen(server, options.port ?? 0, options.host ?? '127.0.0.1');
  const host = displayHost(options.host ?? '127.0.0.1');
  const url = `http://${host}:${port}`;
  origins = parseOrigins(options.corsOrigin ?? url);
  if (!quiet) logger.log('Server listening', url, store.seeded ? '(new database)' : '');
  // Deliveries a stopped or killed server left behind go out now.
  deliveries.wake();
  pruning.start();

  /** Stop listening, let requests in flight finish (cut after the grace period), then close the store. */
  async function shutdown(): Promise<void> {
    webStream.close();
    const stopped = new Promise<void>((resolve) => server.close(() => resolve()));
    server.closeIdleConnections();
    const cut = setTimeout(
      () => server.closeAllConnections(),
      options.shutdownGraceMs ?? SHUTDOWN_GRACE_MS,
    );
    while (inFlight.size > 0) await Promise.all(inFlight);
    clearTimeout(cut);
    await pruning.stop();
    await bus.close();
    await contentChanges.close();
    while (serving.size > 0) await Promise.all(serving);
    await deliveries.stop();
    // Keep-alive connections that fell idle while we waited.
    server.closeAllConnections();
    await stopped;
    await store.close();
  }

  let closed: Promise<void> | null = null;
  return {
    url,
    port,
    graphqlUrl: `${url}/graphql`,
    store,
    publisher,
    webStream,
    deliveries,
    pruning,
    answers,
    console: consoleApi,
    whenStreamsServed: (messageId) => served.when(messageId),
    vapidPublicKey: vapid.publicKey,
    close() {
      closed ??= shutdown();
      return closed;
    },
  };
}

/** What handleGraphQL needs to keep public answers and find them again. */
interface AnswerKeeping {
  cache: AnswerCache;
  /** Counts a public request answered from memory (true) or computed (false). */
  counted: (hit: boolean) => void;
  /** The clock's part of a key, for documents whose answer moves with it. */
  clockKey: () => string;
}

/** How this instance hears that content changed elsewhere; each change empties the cache. */
function watchContent(
  store: Store,
  databaseUrl: string | undefined,
  answers: AnswerCache,
  quiet: boolean,
): Promise<ContentChanges> {
  const changed = () => answers.invalidate();
  if (store.sql instanceof SqliteSql)
    return Promise.resolve(sqliteContentChanges(store.sql.db, changed));
  return PostgresContentChanges.start(databaseUrl!, changed, quiet);
}

async function handleGraphQL(
  request: IncomingMessage,
  response: ServerResponse,
  yoga: GraphQLServer,
  maxAnswerBytes: number,
  context: RequestContext,
  keeping: AnswerKeeping,
): Promise<void> {
  let requestBody: Buffer | undefined;
  if (request.method === 'POST') {
    try {
      requestBody = await readBody(request);
    } catch (error) {
      if (error instanceof BodyTooLargeError) {
        // The rest of the body is never read: the connection goes with the answer.
        response.setHeader('Connection', 'close');
        return sendJson(response, 413, { errors: [{ message: 'Request body too large' }] });
      }
      if (error instanceof RequestAbortedError) return;
      throw error;
    }
  }
  const key = answerKey(request, requestBody, keeping);
  const kept = key === null ? undefined : keeping.cache.lookup(key);
  if (key !== null) keeping.counted(kept !== undefined);
  if (kept) return sendAnswer(request, response, kept);
  const generation = keeping.cache.generation;
  const compute = () => runYoga(request, requestBody, yoga, maxAnswerBytes, context);
  // The same public request arriving while it is being answered waits for that answer:
  // after a notice empties the cache, a rush on one country costs one computation.
  const result = await (key === null ? compute() : keeping.cache.shared(key, compute));
  // The ministry's own changes (a level, a notice) are public content: this instance's next
  // answers must show them; the database tells the other instances.
  if (key === null && context.isAdmin) keeping.cache.invalidate();
  if (result === TOO_LARGE) {
    return sendJson(response, 200, {
      errors: [
        {
          message: `Answer exceeds the size limit of ${maxAnswerBytes} bytes`,
          extensions: { code: 'ANSWER_TOO_LARGE' },
        },
      ],
    });
  }
  // Only whole answers are kept: one with an error may be the database's passing fault.
  if (key !== null && result.status === 200 && !result.payload.includes(ERRORS_MEMBER)) {
    keeping.cache.keep(key, generation, result);
  }
  sendAnswer(request, response, result);
}

const TOO_LARGE = 'too large';

async function runYoga(
  request: IncomingMessage,
  requestBody: Buffer | undefined,
  yoga: GraphQLServer,
  maxAnswerBytes: number,
  context: RequestContext,
): Promise<Answer | typeof TOO_LARGE> {
  const headers = new Headers();
  for (const [name, value] of Object.entries(request.headers)) {
    if (typeof value === 'string') headers.set(name, value);
    else if (Array.isArray(value)) headers.set(name, value.join(', '));
  }
  const answer = await yoga.fetch(
    `http://localhost${request.url ?? '/graphql'}`,
    {
      method: request.method,
      headers,
      body: requestBody ? new Uint8Array(requestBody) : undefined,
    },
    context,
  );
  const payload = Buffer.from(await answer.arrayBuffer());
  if (payload.length > maxAnswerBytes) return TOO_LARGE;
  return { status: answer.status, headers: [...answer.headers.entries()], payload };
}

const ERRORS_MEMBER = Buffer.from('"errors"');

/** The key of a request whose answer is the same for everyone, or null. */
function answerKey(
  request: IncomingMessage,
  body: Buffer | undefined,
  keeping: AnswerKeeping,
): string | null {
  if (request.headers.authorization !== undefined) return null;
  if (request.method !== 'GET' && request.method !== 'POST') return null;
  const url = request.url ?? '';
  const text = request.method === 'GET' ? url : (body?.toString('utf8') ?? '');
  const judged = cacheabilityOf(text, queryOf(request.method, url, body));
  if (!judged.cacheable) return null;
  const parts = [request.method, request.headers.accept ?? '', text];
  if (judged.byClock) parts.push(keeping.clockKey());
  return parts.join('\n');
}

function sendAnswer(
  request: IncomingMessage,
  response: ServerResponse,
  answer: Pick<KeptAnswer, 'status' | 'headers' | 'payload'> & Partial<Pick<KeptAnswer, 'encoded'>>,
): void {
  let contentType: string | undefined;
  for (const [name, value] of answer.headers) {
    response.setHeader(name, value);
    if (name.toLowerCase() === 'content-type') contentType = value;
  }
  const body = compressAnswer(request, response, contentType, answer.payload, answer.encoded);
  response.setHeader('Content-Length', body.length);
  response.writeHead(answer.status);
  response.end(body);
}

function sendJson(response: ServerResponse, status: number, value: unknown): void {
  const payload = JSON.stringify(value);
  response.writeHead(status, {
    'Content-Type': JSON_TYPE,
    'Content-Length': Buffer.byteLength(payload),
    'Cache-Control': 'no-store',
  });
  response.end(payload);
}

function pathOf(request: IncomingMessage): string {
  const raw = request.url ?? '/';
  const end = raw.search(/[?#]/);
  return end === -1 ? raw : raw.slice(0, end);
}

function displayHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}
