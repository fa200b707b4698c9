/*
 * Runs server/main.ts as a real process and checks how it ends. In the first group `launch` leaves
 * the server running, and the test opens a push stream, sends a signal and expects a clean exit
 * with the log to match. In the second, `runMain` waits for a process that must give up by itself
 * because its database is unusable. Every test has a fresh temporary directory in `dir`, which
 * holds the database and doubles as the web root.
 */
import { ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { postGraphQL } from '@/server/cli/graphqlClient';
import { openStore } from '@/server/store';
import { REGISTER_FOR_PUSH } from '@/server/testing/appDocuments';
import { openPushStream } from '@/server/testing/pushStreamClient';
import { deviceToken } from '@/server/testing/testServer';
import { tinyContent } from '@/server/testing/tinyContent';

const ROOT = path.resolve(__dirname, '..');
/**
 * The space at the end matters: output arrives in chunks, and without it an address cut off in the
 * middle of its port would already match.
 */
const READY = /ZB Corvane server: (http:\/\/\S+) /;

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-main-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Starts the server as its own process and gives its address once it listens. */
function launch(
  command: string,
  args: string[],
): { child: ChildProcess; url: Promise<string>; output: () => string } {
  // Port 0 lets the system pick a free port, so the address can only be learned from the server's
  // own output.
  const child = spawn(command, args, {
    cwd: ROOT,
    env: {
      ...process.env,
      CORVANE_PORT: '0',
      CORVANE_DB: path.join(dir, 'corvane.sqlite'),
      CORVANE_WEB_ROOT: dir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so a failed test can end whatever it left behind.
    detached: true,
  });
  let out = '';
  const url = new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = READY.exec(out);
      if (match) resolve(match[1]);
    });
    // Fails the wait at once when the server dies before listening; after `url` has resolved, this
    // rejection has no effect.
    child.once('exit', (code) => reject(new Error(`server exited early (${code}): ${out}`)));
  });
  return { child, url, output: () => out };
}

const exited = (child: ChildProcess) =>
  new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );

// `--silent` keeps npm's own banner off stdout, where each line must parse as JSON.
test.each<[string, NodeJS.Signals, string, string[]]>([
  ['node server/main.ts', 'SIGTERM', process.execPath, ['--import', 'tsx', 'server/main.ts']],
  ['node server/main.ts', 'SIGINT', process.execPath, ['--import', 'tsx', 'server/main.ts']],
  // npm's script shell must not stay between npm and the server, or the signal stops there.
  ['npm run server', 'SIGTERM', 'npm', ['run', '--silent', 'server']],
])(
  '%s on %s closes the server, its streams and the process',
  async (_, signal, command, args) => {
    const { child, url, output } = launch(command, args);
    try {
      const base = await url;
      const token = deviceToken(`main-${signal}`);
      await postGraphQL(`${base}/graphql`, REGISTER_FOR_PUSH, { serviceToken: token });
      const stream = await openPushStream(base, token);
      expect(stream.status).toBe(200);

      // Listening starts before the signal is sent, as `exit` fires once and could otherwise be
      // missed.
      const exit = exited(child);
      child.kill(signal);
      // A process killed by the signal would give a null code and the signal's name; code 0 shows
      // that it handled the signal and ended by itself.
      expect(await exit).toEqual({ code: 0, signal: null });
      // Under npm the exit seen above is npm's own, so this shows that the server behind it has
      // stopped listening too.
      await expect(fetch(`${base}/health`)).rejects.toThrow();
      stream.close();

      // One JSON line each, with its time: the start, then the shutdown.
      const lines = output()
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line) as { time: string; level: string; msg: string });
      for (const line of lines) {
        expect(line.time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
        expect(line.level).toBe('info');
      }
      const messages = lines.map((line) => line.msg);
      expect(messages).toContain(`ZB Corvane server: ${base} (GraphQL at ${base}/graphql)`);
      // A missing message gives -1 and a first line gives 0, so this demands that something was
      // logged before it.
      expect(messages.indexOf('ZB Corvane server stopping')).toBeGreaterThan(0);
      expect(messages.at(-1)).toBe('ZB Corvane server stopped');
    } finally {
      try {
        // A negative pid signals the whole group, which `detached` gave the child's own pid as its
        // id.
        if (child.pid) process.kill(-child.pid, 'SIGKILL');
      } catch {
        // The group is gone already: nothing was left behind.
      }
    }
  },
  30_000,
);

describe('a database the server cannot work with stops the start, naming the file', () => {
  const file = () => path.join(dir, 'corvane.sqlite');
  const makeDatabase = async () =>
    (await openStore({ dbPath: file() }, () => tinyContent())).close();
  /** Writable for whoever runs main.ts, so only the fault under test stands in its way. */
  const writableForAll = () => {
    fs.chmodSync(dir, 0o777);
    fs.chmodSync(file(), 0o666);
  };

  /** Runs main.ts to its end; when we are root, as nobody, so file modes hold. */
  function runMain(): Promise<{ code: number | null; stderr: string }> {
    // Root passes over permission bits, so the read-only case would not fail for it. Where
    // `getuid` does not exist, as on Windows, the user stays unchanged.
    const asNobody = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
    return new Promise((resolve) => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: ROOT,
        env: { ...process.env, CORVANE_PORT: '0', CORVANE_DB: file(), CORVANE_WEB_ROOT: dir },
        stdio: ['ignore', 'ignore', 'pipe'],
        ...asNobody,
      });
      let stderr = '';
      child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      child.once('exit', (code) => resolve({ code, stderr }));
    });
  }

  test.each<[string, () => Promise<void> | void, string]>([
    [
      'a read-only file',
      async () => {
        await makeDatabase();
        // The directory is closed to writing as well, so SQLite cannot create a journal beside the
        // file; 0o555 still lets another user enter and read.
        fs.chmodSync(file(), 0o444);
        fs.chmodSync(dir, 0o555);
      },
      'is read-only',
    ],
    [
      'a corrupt page',
      async () => {
        await makeDatabase();
        const fd = fs.openSync(file(), 'r+');
        // Overwrites bytes 12288 to 16383, the fourth page at SQLite's default page size. The
        // header in the first page stays intact, so the file still passes for a database.
        fs.writeSync(fd, Buffer.alloc(4096, 0xff), 0, 4096, 3 * 4096);
        fs.closeSync(fd);
        writableForAll();
      },
      'is corrupt',
    ],
    [
      'random bytes',
      () => {
        // The same bytes on each run, beginning 0, 138, 25, and without the header that marks a
        // SQLite file.
        fs.writeFileSync(
          file(),
          Buffer.from(Array.from({ length: 8192 }, (_, i) => (i * 7919) % 251)),
        );
        writableForAll();
      },
      'is not a database',
    ],
  ])(
    '%s',
    async (_, prepare, fault) => {
      await prepare();
      try {
        const { code, stderr } = await runMain();
        expect(code).toBe(1);
        expect(stderr).toContain('Server failed to start');
        expect(stderr).toContain(`Database ${file()} ${fault}`);
      } finally {
        // Gives the owner write access again, without which afterEach could not delete the file
        // inside.
        fs.chmodSync(dir, 0o700);
      }
    },
    30_000,
  );
});
