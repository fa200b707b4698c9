/*
 * Gives tests a small HTTP client for the console's API and a way to create accounts it can sign
 * in with. Signing in stores the session cookie and CSRF token on the client, and later calls send
 * them along, so `signIn` comes before any call that needs a session. Both the account helper and
 * `signIn` fall back on the same test password.
 */
import type { RunningServer } from '@/server/app';

import { CSRF_HEADER, SESSION_COOKIE } from './consoleApi';
import type { Role } from './roles';

export const TEST_PASSWORD = 'correct horse battery staple';

export interface ConsoleAnswer<T = Record<string, unknown>> {
  status: number;
  body: T;
  headers: Headers;
}

/** A browser of the console: keeps the session cookie and the CSRF token it was given. */
export class ConsoleClient {
  cookie: string | null = null;
  csrfToken: string | null = null;

  constructor(
    private readonly baseUrl: string,
    private readonly extraHeaders: Record<string, string> = {},
  ) {}

  async call<T = Record<string, unknown>>(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    options: { csrf?: boolean; headers?: Record<string, string> } = {},
  ): Promise<ConsoleAnswer<T>> {
    const headers: Record<string, string> = { ...this.extraHeaders, ...options.headers };
    // Set after the extra headers, so the stored session replaces a `cookie` header passed by the
    // caller.
    if (this.cookie) headers.cookie = `${SESSION_COOKIE}=${this.cookie}`;
    if (method === 'POST') headers['content-type'] = 'application/json';
    // `csrf: false` leaves the token out while keeping the cookie, so a test can send a POST that
    // has only the session.
    if (method === 'POST' && options.csrf !== false && this.csrfToken)
      headers[CSRF_HEADER] = this.csrfToken;
    const response = await fetch(`${this.baseUrl}/admin/api/${path}`, {
      method,
      headers,
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    // Read as text first because `JSON.parse` throws on an empty body; such an answer gets `{}`.
    const text = await response.text();
    return {
      status: response.status,
      body: (text ? JSON.parse(text) : {}) as T,
      headers: response.headers,
    };
  }

  async signIn(username: string, password = TEST_PASSWORD): Promise<ConsoleAnswer> {
    const answer = await this.call('POST', 'sign-in', { username, password });
    const setCookie = answer.headers.get('set-cookie');
    const match = setCookie ? new RegExp(`${SESSION_COOKIE}=([^;]+)`).exec(setCookie) : null;
    // A refused sign-in leaves an earlier session untouched; the answer is returned either way.
    if (answer.status === 200 && match) {
      this.cookie = match[1];
      this.csrfToken = String(answer.body.csrfToken);
    }
    return answer;
  }
}

/** An account made as the account command makes it. */
export function addAccount(server: RunningServer, username: string, roles: Role[]) {
  return server.console.accounts.add(username, username, roles, TEST_PASSWORD);
}
