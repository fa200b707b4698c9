/*
 * Answers HTTP requests under /admin: page files outside the API path, JSON below it. handle
 * splits the API path into a Call; route picks an entry from a table, checks session, CSRF token
 * and role in that order, and runs its handler. What a handler returns goes out as JSON with
 * status 200, while refusals are thrown as ApiError and become answers in handle. Sign-in stands
 * outside the table because it creates the session that the table's routes ask for. Saves and sent
 * notices write their audit entry through the transaction handle passed to their callback, and
 * content changes empty the kept answers afterwards.
 */
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TLSSocket } from 'node:tls';

import { GraphQLError } from 'graphql';

import { logger } from '@/shared/logger';
import { clientKey } from '@/server/http/clientKey';
import { addressKey } from '@/server/http/connectionLimits';
import {
  BodyTooLargeError,
  isJsonContentType,
  readBody,
  RequestAbortedError,
} from '@/server/http/requestBody';
import { StaticFiles } from '@/server/http/staticFiles';
import { NoticeInput, NoticePublisher } from '@/server/notices';
import {
  MAX_NOTIFICATION_BODY,
  MAX_NOTIFICATION_TITLE,
  notificationText,
} from '@/server/push/plainText';
import {
  MAX_REASON_LENGTH,
  MAX_REGION_NAME_LENGTH,
  MAX_SHAPE_TEXT_LENGTH,
} from '@/server/schema/adviceValidation';
import {
  FOCUS_TYPES,
  MAX_BODY_LENGTH,
  MAX_TITLE_LENGTH,
  MESSAGE_TYPES,
  SECTIONS,
} from '@/server/schema/validation';
import type { Store } from '@/server/store';

import { AccountStore, Session } from './accounts';
import { AuditTrail } from './audit';
import type { ConsoleSettings } from './consoleSettings';
import {
  checkPart,
  CONTENT_PARTS,
  ContentVersion,
  ContentVersions,
  MAX_CONTENT_LENGTH,
} from './contentVersions';
import { NoticeHistory } from './noticeHistory';
import type { Role } from './roles';
import { SignInThrottle } from './signInThrottle';

export const CONSOLE_PATH = '/admin';
/**
 * The closing slash matters: handle compares by prefix, so /admin/api without it is looked up
 * among the page's files.
 */
export const CONSOLE_API = `${CONSOLE_PATH}/api/`;
/**
 * Sign-in sets this name, sessionOf reads it and sign-out clears it. Changing it signs everybody
 * out, since browsers would still send the old name.
 */
export const SESSION_COOKIE = 'corvane_console';
/**
 * Must stay in lower case, because Node lower-cases incoming header names and route looks this one
 * up directly.
 */
export const CSRF_HEADER = 'x-csrf-token';
const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * The sign-in limits are applied to the raw text, so longer input is refused before the throttle
 * or the password check sees it.
 */
const MAX_USERNAME_INPUT = 64;
const MAX_PASSWORD_INPUT = 1024;
const MAX_REGION_CODE_INPUT = 64;

export interface ConsoleDeps {
  store: Store;
  publisher: NoticePublisher;
  /** Empties this instance's kept answers of public content. */
  contentChanged: () => void;
  /**
   * One clock for accounts, audit entries, content versions and the sign-in throttle, so a fixed
   * clock fixes the times of all four.
   */
  now: () => Date;
  settings: ConsoleSettings;
  /**
   * Silences the log line for a failed sign-in; the audit entry is written either way.
   */
  quiet: boolean;
}

/**
 * A refusal meant for the client. handle sends the message and code out as they are, so neither
 * may hold internal details. Headers are for answers that need more than a status, such as Allow
 * or Retry-After.
 */
class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

interface Call {
  request: IncomingMessage;
  response: ServerResponse;
  /** The path below /admin/api/, split at "/". */
  parts: string[];
  /**
   * Values from the query string are read straight from here by the list handlers, without passing
   * through text or its length limits.
   */
  query: URLSearchParams;
  address: string;
}

/**
 * What a handler receives once route has let the call through. For GET the body is an empty
 * object, because none is read.
 */
interface SignedIn extends Call {
  session: Session;
  body: Record<string, unknown>;
}

/**
 * The resolved value becomes the JSON answer. Resolving to undefined makes handle send nothing,
 * and the request would stay open unless the handler had answered by itself.
 */
type Handler = (call: SignedIn) => Promise<unknown>;

interface Route {
  method: 'GET' | 'POST';
  /** Path parts; ":x" matches any one part. */
  path: string[];
  /** Who may call it; none listed: any signed-in account. */
  roles?: Role[];
  handle: Handler;
}

/**
 * Checks type and length only, and an empty string passes. A missing value is refused as "must be
 * text", which is why callers that accept absence write ?? '' first. Length counts UTF-16 units,
 * so many emoji count as two.
 */
function text(value: unknown, name: string, max: number): string {
  if (typeof value !== 'string') throw new ApiError(400, 'bad-input', `${name} must be text`);
  if (value.length > max) throw new ApiError(400, 'bad-input', `${name} is too long`);
  return value;
}

/**
 * Folds undefined, null and the empty string into null, so an emptied form field and an absent one
 * mean the same. A number such as 0 is not folded and is refused by text.
 */
function optionalText(value: unknown, name: string, max: number): string | null {
  return value === undefined || value === null || value === '' ? null : text(value, name, max);
}

/**
 * Returns the first cookie of that name, or null. Joining the rest keeps "=" inside a value:
 * "a=b=c" gives key "a" and value "b=c".
 */
function cookieValue(header: string | undefined, name: string): string | null {
  for (const part of (header ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return null;
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // The lengths are compared first because timingSafeEqual throws on buffers of unequal length; a
  // token of the wrong size must give false here, not an exception.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Served over https (directly, or by a proxy that says so): the cookie goes only over https. */
function isHttps(request: IncomingMessage): boolean {
  return (
    Boolean((request.socket as TLSSocket).encrypted) ||
    request.headers['x-forwarded-proto'] === 'https'
  );
}

/**
 * Shared by the preview and the sending route, so both hand the publisher the same input for the
 * same body. Title and body may be missing and become empty text, but a missing countryCode is
 * refused. The doubled maxima are only a coarse bound: finer checks are left to the publisher.
 */
function noticeInputOf(body: Record<string, unknown>): NoticeInput {
  return {
    countryCode: text(body.countryCode, 'countryCode', 2),
    title: text(body.title ?? '', 'title', MAX_TITLE_LENGTH * 2),
    body: text(body.body ?? '', 'body', MAX_BODY_LENGTH * 2),
    type: optionalText(body.type, 'type', 32),
    focus: optionalText(body.focus, 'focus', 32),
    section: optionalText(body.section, 'section', 64),
    articleId: optionalText(body.articleId, 'articleId', 128),
  };
}

/**
 * The ministry's console: its page at /admin and its JSON API below /admin/api/, signed
 * in by session cookie; every change carries the session's CSRF token.
 */
export class ConsoleApi {
  readonly accounts: AccountStore;
  readonly audit: AuditTrail;
  readonly content: ContentVersions;
  readonly history: NoticeHistory;
  private readonly throttle: SignInThrottle;
  private readonly files: StaticFiles;
  private readonly routes: Route[];

  /**
   * The parameter property sets this.deps before the body runs, and makeRoutes reads nothing else
   * while building the table. The handlers look up this.accounts, this.audit and the rest when
   * they are called.
   */
  constructor(private readonly deps: ConsoleDeps) {
    const { store, now } = deps;
    this.accounts = new AccountStore(store.sql, now);
    this.audit = new AuditTrail(store.sql, now);
    this.content = new ContentVersions(store.sql, now);
    this.history = new NoticeHistory(store);
    // The throttle takes its clock in milliseconds, so the Date from now is converted on each
    // call.
    this.throttle = new SignInThrottle(store.sql, deps.settings.signIn, () => now().getTime());
    this.files = new StaticFiles(deps.settings.root);
    this.routes = this.makeRoutes();
  }

  /** True when the path is the console's (answered by handle). */
  owns(pathname: string): boolean {
    // The slash in the prefix keeps other paths out: /admin and /admin/x belong to the console,
    // /administrator does not.
    return pathname === CONSOLE_PATH || pathname.startsWith(`${CONSOLE_PATH}/`);
  }

  /**
   * Sends the answer for page and API requests alike. Errors that are neither refusals, bad input
   * nor an aborted request are thrown on, so the caller must be ready to answer those.
   */
  async handle(
    request: IncomingMessage,
    response: ServerResponse,
    pathname: string,
  ): Promise<void> {
    if (!pathname.startsWith(CONSOLE_API)) return this.servePage(request, response, pathname);
    // Set before any work, so the header is already on the response if an error leaves this
    // method.
    response.setHeader('Cache-Control', 'no-store');
    // request.url normally holds just path and query, and URL needs a base to parse it. The host
    // name is a filler: nothing but the query is taken from the result.
    const url = new URL(request.url ?? '/', 'http://console');
    // For /admin/api/countries/NL/level the parts are "countries", "NL" and "level". Empty parts
    // are dropped, so a doubled or trailing slash reaches the same route.
    const call: Call = {
      request,
      response,
      parts: pathname.slice(CONSOLE_API.length).split('/').filter(Boolean),
      query: url.searchParams,
      address: addressKey(request.socket.remoteAddress),
    };
    try {
      const result = await this.route(call);
      if (result !== undefined) send(response, 200, result);
    } catch (error) {
      if (error instanceof ApiError) {
        // These must be set before send, whose writeHead sends the header block together with its
        // own fields.
        Object.entries(error.headers).forEach(([name, value]) => response.setHeader(name, value));
        return send(response, error.status, { error: error.message, code: error.code });
      }
      // Validation shared with the GraphQL schema reports bad input as GraphQLError. Without this
      // case such a mistake by the user would leave handle as an unexpected error.
      if (error instanceof GraphQLError && error.extensions.code === 'BAD_USER_INPUT') {
        return send(response, 400, { error: error.message, code: 'bad-input' });
      }
      // The client has gone, so there is nobody to answer.
      if (error instanceof RequestAbortedError) return;
      throw error;
    }
  }

  private servePage(request: IncomingMessage, response: ServerResponse, pathname: string): void {
    // The page's own addresses are relative: /admin without its slash would break them.
    if (pathname === CONSOLE_PATH) {
      response.writeHead(308, { Location: `${CONSOLE_PATH}/` });
      response.end();
      return;
    }
    // The prefix is cut off, so /admin/app.js is looked up as /app.js in the console's own folder.
    // A false result means that nothing was sent, and the 404 is given here.
    if (!this.files.serve(request, response, pathname.slice(CONSOLE_PATH.length))) {
      send(response, 404, { error: 'Not found' });
    }
  }

  /**
   * The order of the checks decides which error a caller sees: an unknown path gives 404 and a
   * wrong method 405 even when not signed in, then come 401 for the session, 403 for the token,
   * errors in the body and finally 403 for the role.
   */
  private async route(call: Call): Promise<unknown> {
    const method = call.request.method ?? 'GET';
    // Handled before the table because there is no session yet, and so no CSRF token to compare.
    if (call.parts.join('/') === 'sign-in') {
      if (method !== 'POST') throw new ApiError(405, 'method', 'Method not allowed');
      return this.signIn(call, await readJson(call.request));
    }
    // Matched by path alone at first, so that a known path with a wrong method can be told from an
    // unknown path.
    const matching = this.routes.filter(
      (r) =>
        r.path.length === call.parts.length &&
        r.path.every((part, i) => part.startsWith(':') || part === call.parts[i]),
    );
    // A fixed part beats a ":x" one (notices/preview before notices/:id).
    const route = matching
      .filter((r) => r.method === method)
      .sort((a, b) => wildcards(a) - wildcards(b))[0];
    if (!route) {
      if (matching.length === 0) throw new ApiError(404, 'not-found', 'Not found');
      throw new ApiError(405, 'method', 'Method not allowed', {
        Allow: [...new Set(matching.map((r) => r.method))].join(', '),
      });
    }
    const session = await this.sessionOf(call.request);
    if (!session)
      throw new ApiError(401, 'unauthenticated', 'Not signed in or the session has expired');
    let body: Record<string, unknown> = {};
    // Every method but GET needs the token, so a GET route must not change anything. The token is
    // checked before the body is read, which spares reading a body that would be refused anyway.
    if (method !== 'GET') {
      const given = call.request.headers[CSRF_HEADER];
      if (typeof given !== 'string' || !sameSecret(given, session.csrfToken)) {
        throw new ApiError(403, 'csrf', 'Missing or wrong CSRF token');
      }
      body = await readJson(call.request);
    }
    // One matching role is enough. The roles come from the session's account, and an entry without
    // roles skips this check.
    if (route.roles && !route.roles.some((role) => session.account.roles.includes(role))) {
      throw new ApiError(403, 'forbidden', `Needs the role ${route.roles.join(' or ')}`);
    }
    return route.handle({ ...call, session, body });
  }

  private sessionOf(request: IncomingMessage): Promise<Session | null> {
    const token = cookieValue(request.headers.cookie, SESSION_COOKIE);
    // Covers both a missing cookie and an empty value, such as the one written at sign-out,
    // without asking the account store.
    if (!token) return Promise.resolve(null);
    return this.accounts.session(token, this.deps.settings.sessions);
  }

  /**
   * Asks the throttle first, then checks the password, and reports the outcome back to the
   * throttle, so failures count towards later waits. Refused, failed and successful attempts each
   * get their own audit action. The token travels in the cookie, the CSRF token in the answer.
   */
  private async signIn(call: Call, body: Record<string, unknown>): Promise<unknown> {
    // Trimmed and lower-cased before use, so " Anna" and "anna" share one throttle count and one
    // name in the audit trail.
    const username = text(body.username ?? '', 'username', MAX_USERNAME_INPUT)
      .trim()
      .toLowerCase();
    const password = text(body.password ?? '', 'password', MAX_PASSWORD_INPUT);
    const client = clientKey(call.request.socket.remoteAddress);
    const waitMs = await this.throttle.waitFor(username, client);
    // Refused without looking at the password, so even the right one is turned down until the wait
    // is over.
    if (waitMs > 0) {
      await this.audit.record({
        actor: username,
        action: 'sign-in-refused',
        address: call.address,
      });
      // Rounded up, because a shorter wait would send the client back too early: 1500 ms becomes 2
      // s.
      const seconds = Math.ceil(waitMs / 1000);
      throw new ApiError(429, 'throttled', `Too many failed sign-ins; try again in ${seconds} s`, {
        'Retry-After': String(seconds),
      });
    }
    const account = await this.accounts.checkPassword(username, password);
    if (!account) {
      await this.throttle.failed(username, client);
      await this.audit.record({ actor: username, action: 'sign-in-failed', address: call.address });
      if (!this.deps.quiet) logger.warn('Console sign-in failed', username, call.address);
      // One message whatever made the check fail, so the answer does not tell whether the user
      // name exists.
      throw new ApiError(401, 'wrong-password', 'Wrong user name or password');
    }
    await this.throttle.succeeded(username);
    await this.accounts.dropExpiredSessions(this.deps.settings.sessions);
    const { token, csrfToken } = await this.accounts.openSession(username, call.address);
    await this.audit.record({ actor: username, action: 'sign-in', address: call.address });
    // HttpOnly keeps the token from page scripts and SameSite=Strict keeps it off requests started
    // by other sites. Path limits it to the console's addresses.
    const attributes = ['HttpOnly', 'SameSite=Strict', `Path=${CONSOLE_PATH}`];
    if (isHttps(call.request)) attributes.push('Secure');
    call.response.setHeader('Set-Cookie', [`${SESSION_COOKIE}=${token}`, ...attributes].join('; '));
    return { account, csrfToken };
  }

  /**
   * Builds the table that route searches. Handlers run after session, CSRF and role checks, so
   * they contain none of these. A new entry that changes something needs method POST and, unless
   * any account may use it, a roles list.
   */
  private makeRoutes(): Route[] {
    const { store, publisher } = this.deps;
    return [
      {
        method: 'GET',
        path: ['session'],
        // Gives a reloaded page its CSRF token again: the page cannot read the session cookie, but
        // the browser sends it along.
        handle: async ({ session }) => ({ account: session.account, csrfToken: session.csrfToken }),
      },
      {
        method: 'POST',
        path: ['sign-out'],
        // Closes the session in the store as well as clearing the cookie; a copy of the token
        // would otherwise outlive the sign-out. Name and Path must equal those used at sign-in, or
        // the browser keeps the old cookie. Max-Age=0 makes it expire at once.
        handle: async ({ request, session, address, response }) => {
          const token = cookieValue(request.headers.cookie, SESSION_COOKIE);
          if (token) await this.accounts.closeSession(token);
          await this.audit.record({ actor: session.account.username, action: 'sign-out', address });
          response.setHeader(
            'Set-Cookie',
            `${SESSION_COOKIE}=; HttpOnly; SameSite=Strict; Path=${CONSOLE_PATH}; Max-Age=0`,
          );
          return { signedOut: true };
        },
      },
      {
        method: 'GET',
        path: ['limits'],
        handle: async () => ({
          title: MAX_TITLE_LENGTH,
          body: MAX_BODY_LENGTH,
          notificationTitle: MAX_NOTIFICATION_TITLE,
          notificationBody: MAX_NOTIFICATION_BODY,
          types: MESSAGE_TYPES,
          focuses: FOCUS_TYPES,
          sections: SECTIONS,
          contentParts: CONTENT_PARTS,
        }),
      },
      {
        method: 'GET',
        path: ['countries'],
        handle: async () => {
          const [countries, advisories] = await Promise.all([
            store.content.getCountries(),
            store.sql.all<{ country_code: string }>('SELECT country_code FROM advisories'),
          ]);
          // A Set makes each country's lookup direct instead of a search through the advisory
          // rows.
          const withAdvisory = new Set(advisories.map((a) => a.country_code));
          return countries.map((c) => ({
            code: c.country_code,
            name: c.name,
            hasAdvisory: withAdvisory.has(c.country_code),
          }));
        },
      },
      {
        method: 'GET',
        path: ['countries', ':code', 'followers'],
        handle: async ({ parts }) => {
          const country = await store.content.getCountry(parts[1]);
          if (!country) throw new ApiError(404, 'not-found', 'No such country');
          // Followers are counted by the country's topic, not by its code, so the country row is
          // needed first.
          return { count: await store.registrations.countSubscribedTo(country.topic) };
        },
      },
      {
        method: 'GET',
        path: ['articles'],
        handle: async () =>
          (await store.content.getArticles()).map((a) => ({ id: a.id, title: a.title })),
      },
      {
        // The server's own checks and the plain text a phone shows, without sending.
        method: 'POST',
        path: ['notices', 'preview'],
        // Runs publisher.check on the same input that publishing would get, so bad input fails
        // here too. The follower count uses the topic that the check returned.
        handle: async ({ body }) => {
          const { fields, topic } = await publisher.check(noticeInputOf(body));
          return {
            notification: {
              title: notificationText(fields.title, MAX_NOTIFICATION_TITLE),
              body: notificationText(fields.body, MAX_NOTIFICATION_BODY),
            },
            followers: await store.registrations.countSubscribedTo(topic),
          };
        },
      },
      {
        method: 'POST',
        path: ['notices'],
        roles: ['publisher'],
        handle: async ({ body, session, address }) => {
          const input = noticeInputOf(body);
          const author = session.account.username;
          // The callback gets the transaction handle and must pass it to both writes. Without tx
          // the audit entry would go through the trail's own connection, apart from the notice it
          // describes.
          const result = await publisher.publish(input, async (tx, message) => {
            await this.history.recordAuthor(tx, message.id, author);
            await this.audit.record(
              {
                actor: author,
                action: 'notice-sent',
                subject: message.id,
                detail: {
                  countryCode: message.country_code,
                  title: message.title,
                  type: message.type,
                },
                address,
              },
              tx,
            );
          });
          return {
            id: result.message.id,
            sentAt: result.message.sent_at,
            recipients: result.recipients,
            deliveries: result.deliveries,
          };
        },
      },
      {
        method: 'GET',
        path: ['notices'],
        // get returns null for an absent parameter, which is turned into undefined for the filter.
        // An empty one, as in "?country=", stays an empty string.
        handle: async ({ query }) =>
          this.history.list({
            country: query.get('country') ?? undefined,
            author: query.get('author') ?? undefined,
            from: query.get('from') ?? undefined,
            to: query.get('to') ?? undefined,
          }),
      },
      {
        method: 'GET',
        path: ['notices', ':id'],
        handle: async ({ parts }) => {
          const notice = await this.history.find(parts[1]);
          if (!notice) throw new ApiError(404, 'not-found', 'No such notice');
          return notice;
        },
      },
      {
        method: 'GET',
        path: ['audit'],
        roles: ['publisher'],
        handle: async ({ query }) =>
          this.audit.list({
            actor: query.get('actor') ?? undefined,
            action: query.get('action') ?? undefined,
          }),
      },
      {
        method: 'GET',
        path: ['countries', ':code', 'content'],
        handle: async ({ parts }) => {
          const country = await store.content.getCountry(parts[1]);
          if (!country) throw new ApiError(404, 'not-found', 'No such country');
          // Uses the code from the row found, not the one in the address. The three reads do not
          // depend on each other and run together.
          const [current, versions, advice] = await Promise.all([
            this.content.current(country.country_code),
            this.content.allVersions(country.country_code),
            store.advice.get(country.country_code),
          ]);
          return {
            code: country.country_code,
            name: country.name,
            ...current,
            level: advice
              ? {
                  level: advice.level,
                  reason: advice.reason,
                  regions: advice.regions.map((r) => ({
                    code: r.region_code,
                    name: r.region_name,
                    level: r.level,
                    reason: r.reason,
                    shape: JSON.stringify(r.shape),
                  })),
                }
              : null,
            versions,
          };
        },
      },
      {
        method: 'POST',
        path: ['countries', ':code', 'level'],
        roles: ['editor'],
        // Checks that the level is a number and leaves its range to saveLevel. The audit entry is
        // built from the saved version, where the level is text, so "3" is turned back into 3.
        handle: async ({ parts, body, session, address }) => {
          const author = session.account.username;
          if (typeof body.level !== 'number')
            throw new ApiError(400, 'bad-input', 'level must be a number');
          const version = await this.content.saveLevel(
            parts[1],
            {
              level: body.level,
              reason: optionalText(body.reason, 'reason', MAX_TITLE_LENGTH * 2),
            },
            author,
            (tx, saved) =>
              this.audit.record(
                {
                  actor: author,
                  action: 'content-saved',
                  subject: `${saved.countryCode}/level`,
                  detail: { version: saved.id, level: Number(saved.body) },
                  address,
                },
                tx,
              ),
          );
          // Comes after the save has resolved. Emptied earlier, the kept answers could be filled
          // again with the old content by a fetch that arrives before the transaction ends.
          this.deps.contentChanged();
          return version;
        },
      },
      {
        method: 'POST',
        path: ['countries', ':code', 'regions'],
        roles: ['editor'],
        // The text limits here are twice the real ones or a plain bound; the content rules are
        // applied in saveRegion.
        handle: async ({ parts, body, session, address }) => {
          if (typeof body.level !== 'number')
            throw new ApiError(400, 'bad-input', 'level must be a number');
          const author = session.account.username;
          const version = await this.content.saveRegion(
            parts[1],
            {
              regionCode: text(body.regionCode ?? '', 'regionCode', MAX_REGION_CODE_INPUT),
              level: body.level,
              regionName: optionalText(body.regionName, 'regionName', MAX_REGION_NAME_LENGTH * 2),
              reason: optionalText(body.reason, 'reason', MAX_REASON_LENGTH * 2),
              shape: optionalText(body.shape, 'shape', MAX_SHAPE_TEXT_LENGTH * 2),
            },
            author,
            (tx, saved) => this.audit.record(regionAudit(author, saved, address), tx),
          );
          this.deps.contentChanged();
          return version;
        },
      },
      {
        method: 'POST',
        path: ['countries', ':code', 'regions', ':region', 'remove'],
        roles: ['editor'],
        // The region is parts[3]: the address splits into countries, code, regions, region,
        // remove. A body is still read and must be JSON, but nothing in it is used.
        handle: async ({ parts, session, address }) => {
          const author = session.account.username;
          const version = await this.content.removeRegion(parts[1], parts[3], author, (tx, saved) =>
            this.audit.record(regionAudit(author, saved, address), tx),
          );
          this.deps.contentChanged();
          return version;
        },
      },
      {
        method: 'POST',
        path: ['countries', ':code', 'content', ':part'],
        roles: ['editor'],
        handle: async ({ parts, body, session, address }) => {
          // Refuses names outside CONTENT_PARTS, so "level" and "region" cannot be written through
          // this route and skip their own checks.
          const part = checkPart(parts[3]);
          const author = session.account.username;
          const version = await this.content.save(
            parts[1],
            part,
            {
              title: optionalText(body.title, 'title', MAX_TITLE_LENGTH * 2),
              body: text(body.body ?? '', 'body', MAX_CONTENT_LENGTH * 2),
            },
            author,
            (tx, saved) =>
              this.audit.record(
                {
                  actor: author,
                  action: 'content-saved',
                  subject: `${saved.countryCode}/${saved.part}`,
                  detail: { version: saved.id },
                  address,
                },
                tx,
              ),
          );
          // The app's next fetch from this instance gets the new text; the others are told by the database.
          this.deps.contentChanged();
          return version;
        },
      },
    ];
  }
}

/**
 * Used for saving and removing alike. For a region version the title holds the region code, and a
 * body of "null" is what keepRegion writes for a removed region, so removed follows from the
 * stored version itself.
 */
function regionAudit(actor: string, saved: ContentVersion, address: string) {
  return {
    actor,
    action: 'content-saved' as const,
    subject: `${saved.countryCode}/region/${saved.title}`,
    detail: { version: saved.id, removed: saved.body === 'null' },
    address,
  };
}

/**
 * Sort key for route, where fewer is better: notices/preview counts 0, notices/:id counts 1.
 */
const wildcards = (route: Route) => route.path.filter((part) => part.startsWith(':')).length;

/**
 * Resolves to a plain object or throws. An empty body counts as {}, while arrays, null, bare
 * values and broken JSON all end in the same 400.
 */
async function readJson(request: IncomingMessage): Promise<Record<string, unknown>> {
  if (!isJsonContentType(request.headers['content-type'])) {
    throw new ApiError(415, 'content-type', 'Send JSON (application/json)');
  }
  let raw: Buffer;
  try {
    raw = await readBody(request);
  } catch (error) {
    if (error instanceof BodyTooLargeError)
      throw new ApiError(413, 'too-large', 'Request body too large');
    // Other errors go on to handle, which needs to see RequestAbortedError in order to stay
    // silent.
    throw error;
  }
  try {
    const value: unknown = JSON.parse(raw.toString('utf8') || '{}');
    if (value && typeof value === 'object' && !Array.isArray(value))
      return value as Record<string, unknown>;
  } catch {
    // answered below
  }
  throw new ApiError(400, 'bad-input', 'The body must be a JSON object');
}

/**
 * The value must not be undefined: JSON.stringify would then give no string to measure. handle
 * checks for that before calling.
 */
function send(response: ServerResponse, status: number, value: unknown): void {
  const payload = JSON.stringify(value);
  // Content-Length counts bytes, not characters: "é" is one character but two bytes in UTF-8, and
  // a length too small would cut the answer short.
  response.writeHead(status, {
    'Content-Type': JSON_TYPE,
    'Content-Length': Buffer.byteLength(payload),
    'Cache-Control': 'no-store',
  });
  response.end(payload);
}
