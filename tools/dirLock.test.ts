/*
 * Runs withDirLock on real lock directories in a temporary folder made afresh for each test. One
 * test lets two callers in this process compete, two write the lock by hand with the pid of a live
 * or a finished child process, and the last makes the work throw. The checks look at the order of
 * entry, at the value or error passed through, and at what remains on disk.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { withDirLock } from '@/tools/dirLock';

let folder: string;
let lockDir: string;

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-lock-'));
  lockDir = path.join(folder, 'dist.lock');
});

afterEach(() => {
  fs.rmSync(folder, { recursive: true, force: true });
});

/** A lock directory as another process would leave it. */
function lockHeldBy(pid: number): void {
  fs.mkdirSync(lockDir);
  fs.writeFileSync(path.join(lockDir, 'owner'), String(pid));
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  // A promise runs its executor at once, so the real resolve has replaced this placeholder before
  // deferred returns.
  let resolve = (): void => undefined;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('withDirLock', () => {
  it('lets one holder in at a time and removes the lock after the last', async () => {
    const events: string[] = [];
    const firstIn = deferred();
    const releaseFirst = deferred();
    const first = withDirLock(lockDir, async () => {
      events.push('first in');
      firstIn.resolve();
      await releaseFirst.promise;
      events.push('first out');
    });
    // The second caller starts once the first is inside, so the expected order is fixed. Both
    // write the same live pid, so the second has to wait and cannot clear the lock as abandoned.
    await firstIn.promise;
    const second = withDirLock(lockDir, async () => {
      events.push('second in');
    });
    releaseFirst.resolve();
    await Promise.all([first, second]);
    expect(events).toEqual(['first in', 'first out', 'second in']);
    expect(fs.existsSync(lockDir)).toBe(false);
    // nothing of the staging is left beside it
    expect(fs.readdirSync(folder)).toEqual([]);
  });

  it('waits while another live process holds it, and goes in once it is released', async () => {
    // Reading from an open pipe keeps the child alive until the kill below.
    const owner = spawn(process.execPath, ['-e', 'process.stdin.resume()'], { stdio: 'pipe' });
    try {
      lockHeldBy(owner.pid!);
      let released = false;
      const waits: (number | undefined)[] = [];
      const entered = withDirLock(
        lockDir,
        async () => {
          expect(released).toBe(true);
        },
        { onWait: (pid) => waits.push(pid) },
      );
      // released by its owner, as the owner's withDirLock would
      await new Promise<void>((resolve) => setImmediate(resolve));
      // Set before the lock goes, so work that enters after the removal finds it true, and work
      // that entered too early fails its check.
      released = true;
      fs.rmSync(lockDir, { recursive: true });
      await entered;
      expect(waits).toEqual([owner.pid]);
    } finally {
      owner.kill();
    }
  });

  it('takes over a lock whose owner died without removing it', async () => {
    // spawnSync returns after the child has exited, so the pid it printed belongs to a finished
    // process.
    const gone = spawnSync(process.execPath, ['-e', 'console.log(process.pid)'], {
      encoding: 'utf8',
    });
    lockHeldBy(Number(gone.stdout.trim()));
    await expect(withDirLock(lockDir, async () => 'built')).resolves.toBe('built');
    expect(fs.readdirSync(folder)).toEqual([]);
  });

  it('releases the lock when the work fails', async () => {
    await expect(
      withDirLock(lockDir, async () => {
        throw new Error('export failed');
      }),
    ).rejects.toThrow('export failed');
    expect(fs.existsSync(lockDir)).toBe(false);
    // Taking the lock a second time shows that the failed run left nothing to wait for.
    await expect(withDirLock(lockDir, async () => 'again')).resolves.toBe('again');
  });
});
