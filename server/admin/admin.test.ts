/*
 * Runs the account command as a child process against a SQLite file in a temporary directory, then
 * opens that same file through the store to see what was written. One run adds an account with a
 * password line on standard input, and a second run gets no password and has to fail. The store is
 * closed before the directory is removed, even when an expectation fails.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openStore } from '@/server/store';
import { tinyContent } from '@/server/testing/tinyContent';

import { AccountStore } from './accounts';

const ROOT = path.resolve(__dirname, '../..');

/** The account command as an operator runs it: a process of its own, the password on stdin. */
function runAdmin(args: string[], stdin: string, env: Record<string, string>) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve, reject) => {
    // The tsx import lets Node run the TypeScript source directly. The script path is relative, so
    // the child has to start in ROOT.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/admin/admin.ts', ...args], {
      cwd: ROOT,
      env: { ...process.env, CORVANE_CONSOLE_PASSWORD: '', ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    // 'close' comes after the output streams have ended, so both strings are complete; 'exit' can
    // come earlier.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
    child.stdin.end(stdin);
  });
}

test('the command reads the password from standard input and stores only its hash', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-admin-'));
  const dbPath = path.join(dir, 'var', 'corvane.sqlite');
  try {
    const password = 'a password read from stdin';
    const added = await runAdmin(
      ['add-user', 'kari', '--roles', 'publisher', '--name', 'Kari Vakt'],
      `${password}\n`,
      { CORVANE_DB: dbPath, CORVANE_DATABASE_URL: '' },
    );
    expect(added).toMatchObject({ code: 0, stdout: 'Added kari (publisher)\n' });
    const empty = await runAdmin(['add-user', 'ola', '--roles', 'editor'], '', {
      CORVANE_DB: dbPath,
      CORVANE_DATABASE_URL: '',
    });
    expect(empty.code).toBe(1);
    expect(empty.stderr).toMatch(/no password given/);

    const store = await openStore({ dbPath }, tinyContent);
    try {
      const accounts = new AccountStore(store.sql);
      expect(await accounts.checkPassword('kari', password)).toMatchObject({
        username: 'kari',
        displayName: 'Kari Vakt',
        roles: ['publisher'],
      });
      expect(await accounts.find('ola')).toBeNull();
      const files = fs
        .readdirSync(path.dirname(dbPath))
        .map((f) => path.join(path.dirname(dbPath), f));
      // Reads the raw bytes of each file beside the database, not just the main one, so a password
      // left in a side file would show up too.
      expect(files.filter((f) => fs.readFileSync(f).includes(Buffer.from(password)))).toEqual([]);
    } finally {
      await store.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
