/**
 * The real server for the browser tests, run as `server/main.ts` in a child
 * process exactly as `npm start` runs it. A child can be stopped for real
 * (its port refuses connections, its streams break) and started again on the
 * same port with the same database, which the offline tests need.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const HOST = '127.0.0.1';
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 5_000;
const HEALTH_POLL_MS = 100;

export interface CorvaneServerOptions {
  root: string;
  webRoot: string;
}

/** A free TCP port on the loopback interface. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, HOST, () => {
      const address = probe.address();
      probe.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('no port assigned'));
      });
    });
  });
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class CorvaneServer {
  readonly adminToken = crypto.randomBytes(24).toString('hex');
  private readonly dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-e2e-'));
  readonly dbPath = path.join(this.dataDir, 'corvane.sqlite');
  readonly logPath = path.join(this.dataDir, 'server.log');
  private child: ChildProcess | undefined;
  private portNumber = 0;

  constructor(private readonly options: CorvaneServerOptions) {}

  get port(): number {
    return this.portNumber;
  }

  get url(): string {
    return `http://${HOST}:${this.portNumber}`;
  }

  get running(): boolean {
    return this.child !== undefined;
  }

  /** The environment the server (and the admin CLI) is configured with. */
  env(): NodeJS.ProcessEnv {
    return {
      ...process.env,
      CORVANE_HOST: HOST,
      CORVANE_PORT: String(this.portNumber),
      CORVANE_DB: this.dbPath,
      CORVANE_ADMIN_TOKEN: this.adminToken,
      CORVANE_WEB_ROOT: this.options.webRoot,
      // Every browser context is a new device from 127.0.0.1.
      CORVANE_REGISTRATIONS_PER_ADDRESS: '0',
      CORVANE_URL: this.url,
    };
  }

  /** Starts the server: on a free port the first time, on the same port afterwards. */
  async start(): Promise<void> {
    if (this.child) return;
    if (this.portNumber === 0) this.portNumber = await freePort();
    const log = fs.openSync(this.logPath, 'a');
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: this.options.root,
      env: this.env(),
      stdio: ['ignore', log, log],
    });
    fs.closeSync(log);
    this.child = child;
    let exited: string | undefined;
    child.once('exit', (code, signal) => {
      exited = signal ?? `exit code ${code}`;
      if (this.child === child) this.child = undefined;
    });

    const deadline = Date.now() + START_TIMEOUT_MS;
    while (Date.now() < deadline) {
      if (exited) throw new Error(`server stopped while starting (${exited})\n${this.log()}`);
      if (await this.healthy()) return;
      await delay(HEALTH_POLL_MS);
    }
    await this.stop();
    throw new Error(`server did not answer /health within ${START_TIMEOUT_MS} ms\n${this.log()}`);
  }

  /** Stops the server process; its port refuses connections afterwards. */
  async stop(): Promise<void> {
    const child = this.child;
    if (!child) return;
    const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    await gone;
    clearTimeout(timer);
    this.child = undefined;
  }

  async restart(): Promise<void> {
    await this.stop();
    await this.start();
  }

  async healthy(): Promise<boolean> {
    try {
      const response = await fetch(`${this.url}/health`);
      return response.ok;
    } catch {
      return false;
    }
  }

  /**
   * Sets one of the server's UI strings in its database, as an editor of the
   * content would; the server answers with it from the next request on.
   */
  setUIString(key: string, value: string): void {
    const db = new Database(this.dbPath, { fileMustExist: true });
    try {
      db.pragma('busy_timeout = 5000');
      db.prepare('INSERT OR REPLACE INTO ui_strings (key, value) VALUES (?, ?)').run(key, value);
    } finally {
      db.close();
    }
  }

  /** What the server wrote to its output so far. */
  log(): string {
    try {
      return fs.readFileSync(this.logPath, 'utf8');
    } catch {
      return '';
    }
  }

  /** Stops the server and removes its database. */
  async dispose(): Promise<void> {
    await this.stop();
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}
