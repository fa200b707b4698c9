/**
 * A lock between processes on one machine: a directory that holds its
 * owner's pid, made by one atomic rename. Browser test files that run side by
 * side share one web build; only one of them may export it at a time.
 */
import fs from 'node:fs';
import path from 'node:path';

const OWNER_FILE = 'owner';
/**
 * A waiter wakes when the lock directory goes; an owner that died without
 * removing it sends no event, so its pid is looked at again this often.
 */
export const OWNER_RECHECK_MS = 1_000;

function ownerOf(lockDir: string): number | undefined {
  try {
    const pid = Number(fs.readFileSync(path.join(lockDir, OWNER_FILE), 'utf8'));
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: alive, only not ours to signal
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function isTaken(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'EEXIST' || code === 'ENOTEMPTY';
}

/** One try: true when this process now owns the lock. */
function tryTake(lockDir: string): boolean {
  const staging = fs.mkdtempSync(`${lockDir}.new-`);
  fs.writeFileSync(path.join(staging, OWNER_FILE), String(process.pid));
  try {
    fs.renameSync(staging, lockDir);
    return true;
  } catch (error) {
    fs.rmSync(staging, { recursive: true, force: true });
    if (isTaken(error)) return false;
    throw error;
  }
}

/** Removes a lock whose owner has died; the lock is moved aside first so a new owner's is never removed. */
function clearIfAbandoned(lockDir: string): void {
  const owner = ownerOf(lockDir);
  if (owner === undefined || isAlive(owner)) return;
  const aside = `${lockDir}.dead-${process.pid}-${owner}`;
  try {
    fs.renameSync(lockDir, aside);
  } catch {
    return; // gone already, or taken over by another waiter
  }
  if (ownerOf(aside) === owner) {
    fs.rmSync(aside, { recursive: true, force: true });
  } else {
    // a live owner's lock was moved in between: give it back
    try {
      fs.renameSync(aside, lockDir);
    } catch {
      fs.rmSync(aside, { recursive: true, force: true });
    }
  }
}

interface Watch {
  /** resolves when the lock directory comes or goes, or at the owner recheck */
  changed: Promise<void>;
  close: () => void;
}

function watchLock(lockDir: string): Watch {
  const name = path.basename(lockDir);
  let close = (): void => undefined;
  const changed = new Promise<void>((resolve) => {
    // the waiter's own staging directories change the folder too: only the lock's name counts
    const watcher = fs.watch(path.dirname(lockDir), (_event, file) => {
      if (file === null || file.toString() === name) close();
    });
    const timer = setTimeout(() => close(), OWNER_RECHECK_MS);
    close = () => {
      clearTimeout(timer);
      watcher.close();
      resolve();
    };
  });
  return { changed, close };
}

export interface DirLockOptions {
  /** told once when the lock is held by another process */
  onWait?: (ownerPid: number | undefined) => void;
}

/** Runs work while holding the lock at lockDir, waiting for it first. */
export async function withDirLock<T>(
  lockDir: string,
  work: () => Promise<T>,
  options: DirLockOptions = {},
): Promise<T> {
  const folder = path.dirname(lockDir);
  fs.mkdirSync(folder, { recursive: true });
  let told = false;
  for (;;) {
    // watched before trying: a release between the try and the wait is not missed
    const watch = watchLock(lockDir);
    if (tryTake(lockDir)) {
      watch.close();
      break;
    }
    clearIfAbandoned(lockDir);
    if (!told) {
      told = true;
      options.onWait?.(ownerOf(lockDir));
    }
    await watch.changed;
  }
  try {
    return await work();
  } finally {
    fs.rmSync(lockDir, { recursive: true, force: true });
  }
}
