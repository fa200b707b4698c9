/**
 * Console accounts: npm run admin -- add-user NAME --roles editor,publisher [--name "…"]
 * (and set-password, set-roles, disable-user, enable-user, list-users). The password
 * comes from CORVANE_CONSOLE_PASSWORD or standard input, never from the arguments.
 */
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { Writable } from 'node:stream';

import { readSettings } from '@/server/settings';
import { openStore } from '@/server/store';
import { defaultContent } from '@/server/store/defaultContent';

import { defaultOperator, runAccountCommand } from './accountCommand';

/** A hidden prompt on a terminal; the first line of standard input otherwise. */
function readPassword(): Promise<string> {
  const fromEnv = process.env.CORVANE_CONSOLE_PASSWORD;
  if (fromEnv) return Promise.resolve(fromEnv);
  const tty = process.stdin.isTTY;
  let muted = false;
  const output = new Writable({
    write(chunk: Buffer, _encoding, done) {
      if (!muted) process.stderr.write(chunk);
      done();
    },
  });
  const rl = readline.createInterface({ input: process.stdin, output, terminal: tty });
  return new Promise((resolve, reject) => {
    if (tty) process.stderr.write('Password: ');
    muted = true;
    rl.once('line', (line) => {
      // close() says 'close' at once: the promise must be settled first.
      resolve(line);
      rl.close();
      if (tty) process.stderr.write('\n');
    });
    rl.once('close', () => reject(new Error('no password given')));
  });
}

async function main(): Promise<number> {
  const settings = readSettings();
  if (!settings.databaseUrl && settings.dbPath !== ':memory:') {
    fs.mkdirSync(path.dirname(path.resolve(settings.dbPath)), { recursive: true });
  }
  const store = await openStore(
    { dbPath: settings.dbPath, databaseUrl: settings.databaseUrl, poolSize: 1 },
    defaultContent,
  );
  try {
    return await runAccountCommand(process.argv.slice(2), store.sql, {
      out: (line) => console.log(line),
      err: (line) => console.error(line),
      readPassword,
      operator: defaultOperator(),
    });
  } finally {
    await store.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
