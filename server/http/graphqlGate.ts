import type { IncomingMessage } from 'node:http';

import { logger } from '@/shared/logger';
import type { RequestContext } from '@/server/graphqlServer';

import type { AdminAttempts } from './adminAttempts';
import { clientKey } from './clientKey';
import { isJsonContentType } from './requestBody';

export interface Refusal {
  status: number;
  headers: Record<string, string>;
  body: { errors: { message: string; extensions?: Record<string, unknown> }[] };
}

/**
 * What a /graphql request must pass before yoga sees it: a JSON body (forms
 * and other simple requests skip the browser's preflight, so a foreign page
 * could send them) and, when it carries a token, an address that has not used
 * up its wrong admin tokens.
 */
export function gateGraphQL(
  request: IncomingMessage,
  attempts: AdminAttempts,
  adminToken: string | undefined,
  quiet: boolean,
): { context: RequestContext } | { refusal: Refusal } {
  if (request.method === 'POST' && !isJsonContentType(request.headers['content-type'])) {
    return {
      refusal: {
        status: 415,
        // The body is never read: the connection goes with the answer.
        headers: { Connection: 'close' },
        body: { errors: [{ message: 'Content-Type must be application/json' }] },
      },
    };
  }
  const admin = attempts.check(
    clientKey(request.socket.remoteAddress),
    request.headers.authorization,
    adminToken,
  );
  if ('retryAfterMs' in admin) {
    return {
      refusal: {
        status: 429,
        headers: { 'Retry-After': String(Math.ceil(admin.retryAfterMs / 1000)) },
        body: {
          errors: [
            {
              message: 'Too many wrong admin tokens, try again later',
              extensions: { code: 'TOO_MANY_ATTEMPTS' },
            },
          ],
        },
      },
    };
  }
  if (admin.nowBlocked && !quiet) {
    logger.warn('Admin token refused: too many wrong tokens from one address');
  }
  return {
    context: { isAdmin: admin.isAdmin, clientAddress: clientKey(request.socket.remoteAddress) },
  };
}
