/** An editor prepares notices and content; a publisher sends notices and reads the audit trail. */
export const ROLES = ['editor', 'publisher'] as const;
export type Role = (typeof ROLES)[number];

/** Roles from "editor,publisher"; throws on a name that is no role. */
export function parseRoles(text: string): Role[] {
  const names = text
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const unknown = names.filter((name) => !(ROLES as readonly string[]).includes(name));
  if (unknown.length > 0) throw new Error(`unknown role: ${unknown.join(', ')}`);
  if (names.length === 0) throw new Error(`give at least one role (${ROLES.join(', ')})`);
  return ROLES.filter((role) => names.includes(role));
}
