import { ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import { STAND_IN_PUSH_ENV } from './testServer';

const ROOT = path.resolve(__dirname, '../..');

export interface ChildServer {
  url: string;
  process: ChildProcess;
  /** Every line the server wrote to stdout or stderr so far. */
  lines: string[];
  /** Resolves with the first line (from now or before) that contains `text`. */
  lineWith(text: string): Promise<string>;
  /** SIGTERM and wait for the exit. */
  stop(): Promise<void>;
  kill9(): Promise<void>;
}

/**
 * The server as its own process (`npm run server`), for what needs a process to die
 * or the Expo SDK, an ES module, to load as it does in production.
 */
export async function startChildServer(env: Record<string, string>): Promise<ChildServer> {
  // tsx as a loader, not its CLI: the CLI runs the server in a grandchild that a kill misses.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      CORVANE_PORT: '0',
      CORVANE_WEB_ROOT: path.join(ROOT, 'no-web-build'),
      ...STAND_IN_PUSH_ENV,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  const watchers: { text: string; resolve: (line: string) => void }[] = [];
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  for (const stream of [child.stdout!, child.stderr!]) {
    readline.createInterface({ input: stream }).on('line', (line) => {
      lines.push(line);
      for (const watcher of [...watchers]) {
        if (line.includes(watcher.text)) {
          watchers.splice(watchers.indexOf(watcher), 1);
          watcher.resolve(line);
        }
      }
    });
  }
  const lineWith = (text: string) =>
    new Promise<string>((resolve, reject) => {
      const seen = lines.find((line) => line.includes(text));
      if (seen) return resolve(seen);
      watchers.push({ text, resolve });
      void exited.then(() =>
        reject(new Error(`Server exited before "${text}":\n${lines.join('\n')}`)),
      );
    });
  const ready = await lineWith('ZB Corvane server: ');
  const url = /(http:\/\/\S+) /.exec(ready)![1];
  return {
    url,
    process: child,
    lines,
    lineWith,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
    kill9: async () => {
      child.kill('SIGKILL');
      await exited;
    },
  };
}
