/*
 * Runs the account administration commands given on a command line and turns each result into an
 * exit code. The arguments are parsed first, then one switch branch checks its input, changes the
 * accounts through AccountStore, writes an audit entry and prints a line. Failures travel as
 * exceptions to a single catch, where their kind decides between usage help, a plain refusal and a
 * rethrow. Output, password input and clock are handed in, so the whole command can run without a
 * terminal.
 */
import os from 'node:os';
import { parseArgs } from 'node:util';

import type { Sql } from '@/server/store/sql';

import { AccountError, AccountStore } from './accounts';
import { AuditTrail } from './audit';
import { parseRoles } from './roles';

export const PASSWORD_VARIABLE = 'CORVANE_CONSOLE_PASSWORD';

export const USAGE = `Usage: npm run admin -- COMMAND USER [options]
  add-user USER --roles editor[,publisher] [--name "Full name"]
  set-password USER
  set-roles USER --roles editor[,publisher]
  disable-user USER | enable-user USER
  list-users
The password is read from ${PASSWORD_VARIABLE}, else from standard input (a hidden
prompt on a terminal); never from the command line, where others see it.
The database is the server's (CORVANE_DB or CORVANE_DATABASE_URL).`;

export interface AccountCommandIo {
  out: (line: string) => void;
  err: (line: string) => void;
  /** The new password, asked for when a command needs one. */
  readPassword: () => Promise<string>;
  /** Who ran the command, for the audit trail. */
  operator: string;
}

/**
 * os.userInfo throws when the system has no entry for the current user, as can happen in a
 * container; the plain "cli" then keeps the command usable.
 */
export function defaultOperator(): string {
  try {
    return `cli:${os.userInfo().username}`;
  } catch {
    return 'cli';
  }
}

/** Runs one account command against the database; gives the exit code (0 done, 1 refused, 2 usage). */
export async function runAccountCommand(
  argv: string[],
  sql: Sql,
  io: AccountCommandIo,
  clock: () => Date = () => new Date(),
): Promise<number> {
  let parsed;
  // In strict mode parseArgs throws on an unknown option or a missing option value, so a mistyped
  // flag ends here before the database is touched.
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: { roles: { type: 'string' }, name: { type: 'string' }, help: { type: 'boolean' } },
      strict: true,
    });
  } catch (error) {
    io.err(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  const [command, username] = positionals;
  // Help that was asked for goes to the normal output with code 0, even beside a command; a
  // missing command prints the same text as an error with code 2.
  if (values.help || !command) {
    (values.help ? io.out : io.err)(USAGE);
    return values.help ? 0 : 2;
  }
  const accounts = new AccountStore(sql, clock);
  const audit = new AuditTrail(sql, clock);
  // Called only after a change has succeeded: a refused change throws first and leaves no entry
  // here.
  const record = (action: Parameters<AuditTrail['record']>[0]['action'], detail = {}) =>
    audit.record({ actor: io.operator, action, subject: username, detail, address: 'local' });
  const needUser = () => {
    if (!username) throw new UsageError('give the user name');
    return username;
  };
  try {
    switch (command) {
      case 'add-user': {
        const user = needUser();
        // Roles are checked before readPassword runs, so a mistake in them is reported without
        // asking for a password first.
        if (!values.roles) throw new UsageError('give --roles');
        const roles = parseRoles(values.roles);
        const account = await accounts.add(
          user,
          values.name ?? user,
          roles,
          await io.readPassword(),
        );
        await record('account-added', { roles, displayName: account.displayName });
        io.out(`Added ${account.username} (${roles.join(', ')})`);
        return 0;
      }
      case 'set-password': {
        const user = needUser();
        await accounts.setPassword(user, await io.readPassword());
        await record('account-password');
        io.out(`New password for ${user}; its sessions are closed`);
        return 0;
      }
      case 'set-roles': {
        const user = needUser();
        if (!values.roles) throw new UsageError('give --roles');
        const roles = parseRoles(values.roles);
        await accounts.setRoles(user, roles);
        await record('account-roles', { roles });
        io.out(`${user}: ${roles.join(', ')}`);
        return 0;
      }
      case 'disable-user':
      case 'enable-user': {
        const user = needUser();
        const disabled = command === 'disable-user';
        await accounts.setDisabled(user, disabled);
        await record(disabled ? 'account-disabled' : 'account-enabled');
        io.out(`${user} ${disabled ? 'disabled; its sessions are closed' : 'enabled'}`);
        return 0;
      }
      // Reads only, so no audit entry is written; the fields are separated by tabs.
      case 'list-users': {
        for (const a of await accounts.list()) {
          io.out(
            `${a.username}\t${a.displayName}\t${a.roles.join(',')}\t${a.disabled ? 'disabled' : 'active'}`,
          );
        }
        return 0;
      }
      default:
        throw new UsageError(`unknown command ${command}`);
    }
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(`${error.message}\n${USAGE}`);
      return 2;
    }
    // The second test goes by wording: an Error of another class counts as a refusal only while
    // its message contains "role" in lower case. Rewording such a message would send it to the
    // rethrow below.
    if (error instanceof AccountError || (error instanceof Error && /role/.test(error.message))) {
      io.err(error.message);
      return 1;
    }
    // Anything else, such as a database failure, is left to the caller and gets no exit code here.
    throw error;
  }
}

class UsageError extends Error {}
