/** The console's requests to its server; every change carries the session's CSRF token. */

export type Role = 'editor' | 'publisher';

export interface Account {
  username: string;
  displayName: string;
  roles: Role[];
}

export interface Country {
  code: string;
  name: string;
  hasAdvisory: boolean;
}

export interface Limits {
  title: number;
  body: number;
  notificationTitle: number;
  notificationBody: number;
  types: string[];
  focuses: string[];
  sections: string[];
  contentParts: string[];
}

export interface ChannelReport {
  channel: 'stream' | 'webpush' | 'expo';
  reached: number;
  failed: number;
  /**
   * ReportTable shows this count under its t.removed heading.
   */
  gone: number;
  pending: number;
}

export interface Notice {
  id: string;
  country_code: string;
  country_name: string;
  type: string;
  title: string;
  body: string;
  sent_at: string;
  /**
   * Null when the notice has no named author; Report then shows t.viaScript in its place.
   */
  author: string | null;
}

export interface HistoryEntry {
  notice: Notice;
  /**
   * Report keeps asking for the entry while done is false and stops at the first true.
   */
  report: { channels: ChannelReport[]; done: boolean };
}

export interface NoticeDraft {
  countryCode: string;
  title: string;
  body: string;
  type: string;
  focus: string;
  section: string;
  articleId: string;
}

export interface Preview {
  notification: { title: string; body: string };
  followers: number;
}

export interface ContentVersion {
  id: number;
  part: string;
  title: string | null;
  body: string;
  author: string;
  savedAt: string;
}

export interface AdviceRegion {
  code: string;
  name: string;
  level: number;
  reason: string;
  /** GeoJSON Polygon text. */
  shape: string;
}

export interface AdviceLevel {
  level: number;
  reason: string | null;
  regions: AdviceRegion[];
}

export interface CountryContent {
  code: string;
  name: string;
  advisory: string | null;
  level: AdviceLevel | null;
  sections: { part: string; title: string; body: string }[];
  versions: ContentVersion[];
}

export interface AuditEntry {
  id: number;
  at: string;
  actor: string;
  action: string;
  subject: string | null;
  detail: Record<string, unknown>;
  address: string;
}

/**
 * Thrown when the server answered with a status outside 200 to 299. A request that got no answer
 * rejects with fetch's own error instead, so callers test instanceof before they read status.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly retryAfterSeconds: number | null,
  ) {
    super(message);
  }
}

/**
 * Relative, so it follows the page's address: a page at /admin/ asks /admin/api/, while one at
 * /admin would ask /api/.
 */
const BASE = './api/';
/**
 * Shared by all requests: session and signIn set it, POSTs send it, signOut drops it. It lives in
 * memory, so after a page reload a session call has to fetch it again before the first change.
 */
let csrfToken: string | null = null;
/**
 * One handler is held; a later whenSessionLost replaces the earlier one.
 */
let onSessionLost: () => void = () => {};

/** Called when the server says the session is gone (expired, signed out elsewhere). */
export function whenSessionLost(handler: () => void): void {
  onSessionLost = handler;
}

/**
 * T is the caller's word for the shape of the answer; nothing checks it at run time.
 */
async function request<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (method === 'POST') {
    headers['Content-Type'] = 'application/json';
    // Left out while there is no token, as for the first sign-in.
    if (csrfToken) headers['X-CSRF-Token'] = csrfToken;
  }
  const response = await fetch(BASE + path, {
    method,
    headers,
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    credentials: 'same-origin',
  });
  // A body that is not JSON becomes an empty object, so an error page in HTML still ends as an
  // ApiError with the code 'error' and the status text.
  const data = (await response.json().catch(() => ({}))) as Record<string, unknown>;
  if (!response.ok) {
    // A missing header becomes null, not 0, so that a caller can tell "no wait named" from "no
    // wait" and choose its own default.
    const retry = response.headers.get('Retry-After');
    const error = new ApiError(
      response.status,
      String(data.code ?? 'error'),
      String(data.error ?? response.statusText),
      retry === null ? null : Number(retry),
    );
    // On sign-in a 401 means wrong credentials, and on session that nobody is signed in: both are
    // ordinary answers. On other paths it means the session has ended, so the handler runs first,
    // and the caller still gets the error.
    if (response.status === 401 && path !== 'sign-in' && path !== 'session') onSessionLost();
    throw error;
  }
  return data as T;
}

/**
 * Drops empty filters: country 'NO' with the other three empty gives "country=NO".
 */
const query = (values: Record<string, string>) =>
  new URLSearchParams(Object.entries(values).filter(([, v]) => v !== '')).toString();

export const api = {
  async session(): Promise<Account | null> {
    try {
      const answer = await request<{ account: Account; csrfToken: string }>('GET', 'session');
      csrfToken = answer.csrfToken;
      return answer.account;
    } catch (error) {
      // Only a 401 counts as signed out. Other failures are passed on, so a server that is down is
      // not taken for a missing session.
      if (error instanceof ApiError && error.status === 401) return null;
      throw error;
    }
  },
  async signIn(username: string, password: string): Promise<Account> {
    const answer = await request<{ account: Account; csrfToken: string }>('POST', 'sign-in', {
      username,
      password,
    });
    csrfToken = answer.csrfToken;
    return answer.account;
  },
  async signOut(): Promise<void> {
    // The request itself needs the token, so it is dropped afterwards; if the request fails, the
    // token stays and signing out can be tried again.
    await request('POST', 'sign-out');
    csrfToken = null;
  },
  limits: () => request<Limits>('GET', 'limits'),
  countries: () => request<Country[]>('GET', 'countries'),
  articles: () => request<{ id: string; title: string }[]>('GET', 'articles'),
  // Codes and ids are encoded wherever they go into a path, so a slash or question mark in one
  // cannot change which path is asked.
  followers: (code: string) =>
    request<{ count: number }>('GET', `countries/${encodeURIComponent(code)}/followers`),
  preview: (draft: NoticeDraft) => request<Preview>('POST', 'notices/preview', draft),
  send: (draft: NoticeDraft) =>
    request<{ id: string; recipients: number }>('POST', 'notices', draft),
  notice: (id: string) => request<HistoryEntry>('GET', `notices/${encodeURIComponent(id)}`),
  history: (filter: { country: string; author: string; from: string; to: string }) =>
    request<HistoryEntry[]>('GET', `notices?${query(filter)}`),
  audit: () => request<AuditEntry[]>('GET', 'audit'),
  content: (code: string) =>
    request<CountryContent>('GET', `countries/${encodeURIComponent(code)}/content`),
  saveContent: (code: string, part: string, title: string | null, body: string) =>
    request<ContentVersion>(
      'POST',
      `countries/${encodeURIComponent(code)}/content/${encodeURIComponent(part)}`,
      { title, body },
    ),
  saveLevel: (code: string, level: number, reason: string) =>
    request<ContentVersion>('POST', `countries/${encodeURIComponent(code)}/level`, {
      level,
      reason,
    }),
  // The country's code goes into the path, and the region's own code and name are sent as
  // regionCode and regionName.
  saveRegion: (code: string, region: AdviceRegion) =>
    request<ContentVersion>('POST', `countries/${encodeURIComponent(code)}/regions`, {
      regionCode: region.code,
      regionName: region.name,
      level: region.level,
      reason: region.reason,
      shape: region.shape,
    }),
  // request knows GET and POST only, so a removal is a POST to a path ending in remove, with an
  // empty object as its body.
  removeRegion: (code: string, regionCode: string) =>
    request<ContentVersion>(
      'POST',
      `countries/${encodeURIComponent(code)}/regions/${encodeURIComponent(regionCode)}/remove`,
    ),
};
