import { open, readFile, stat, unlink } from 'node:fs/promises';
import { uptime } from 'node:os';
import { ProjectIOError, ioTexts } from './errors.js';
import { recordAbsent } from './snapshots.js';

// A lock whose holder cannot be told (written but not yet filled) counts as held for this long.
const UNREADABLE_LOCK_MS = 5000;

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** When this machine started, by its own clock. */
const bootedAt = () => Date.now() - uptime() * 1000;

/**
 * A lock left by a writer that is gone: its process has ended, or it never said who it was long
 * ago. One written before the machine last started is gone whatever id it names: after a power
 * cut mid-save, that id may well belong to another process by now, which would hold it for good.
 */
async function isStale(lockPath: string): Promise<boolean> {
  try {
    const { mtimeMs } = await stat(lockPath);
    if (mtimeMs < bootedAt()) return true;
    const pid = Number.parseInt(await readFile(lockPath, 'utf8'), 10);
    if (Number.isSafeInteger(pid) && pid > 0) return !isAlive(pid);
    return Date.now() - mtimeMs > UNREADABLE_LOCK_MS;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ENOENT';
  }
}

async function acquire(lockPath: string): Promise<boolean> {
  try {
    const handle = await open(lockPath, 'wx');
    try {
      try {
        await handle.writeFile(String(process.pid));
      } finally {
        await handle.close();
      }
    } catch (error) {
      // A lock that could not say who holds it (a full disk) would pass for another writer's
      // and refuse the next save: it goes with the failure.
      await unlink(lockPath).catch(() => undefined);
      throw error;
    }
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
}

/** Runs `task` holding the lock file `lockPath`; another writer holding it refuses with `E-ARCHIVO-OCUPADO`. */
export async function withLock<T>(lockPath: string, target: string, task: () => Promise<T>): Promise<T> {
  if (!(await acquire(lockPath))) {
    if (!(await isStale(lockPath))) throw new ProjectIOError('E-ARCHIVO-OCUPADO', ioTexts.busy(target));
    await unlink(lockPath).catch(() => undefined);
    if (!(await acquire(lockPath))) throw new ProjectIOError('E-ARCHIVO-OCUPADO', ioTexts.busy(target));
  }
  try {
    return await task();
  } finally {
    await unlink(lockPath).catch(() => undefined);
    recordAbsent(lockPath);
  }
}
