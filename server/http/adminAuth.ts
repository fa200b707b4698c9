import { createHash, timingSafeEqual } from 'node:crypto';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | null | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/**
 * Checks the admin token in constant time (hashes first, so the lengths do not
 * leak either). With no configured token nobody is an admin.
 */
export function isAdminRequest(header: string | null | undefined, adminToken?: string): boolean {
  if (!adminToken) return false;
  const given = bearerToken(header);
  if (given === null) return false;
  return timingSafeEqual(digest(given), digest(adminToken));
}
