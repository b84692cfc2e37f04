/**
 * One process per data folder. Two backends on one folder would each keep their own copy of the
 * store in memory, and whichever stopped last would overwrite the other's data; so the first one
 * holds a lock file beside the folder (it survives `--fresh` removing the folder) naming its
 * process and port, and a second one refuses to start. A lock whose process is gone (a kill, a
 * crash) is taken over.
 */
import fs from 'node:fs';
import path from 'node:path';

interface LockHolder {
  pid: number;
  /** 0 until the holder listens. */
  port: number;
}

export interface DataDirLock {
  /** Records the port the holder listens on, for the message a second copy prints. */
  setPort: (port: number) => void;
  /** Removes the lock, if it is still this process's. */
  release: () => void;
}

export class DataDirInUseError extends Error {
  readonly code = 'EDATADIRINUSE';
  constructor(
    readonly dataDir: string,
    readonly holder: LockHolder,
  ) {
    const where = holder.port > 0 ? `on port ${holder.port}` : 'that is still starting';
    super(
      `The data folder ${dataDir} is in use by the local backend ${where} (process ${holder.pid}). ` +
        'Stop that copy first, or give this one another folder with --data DIR. Nothing was changed.',
    );
    this.name = 'DataDirInUseError';
  }
}

/** The lock file of a data folder: ".<name>.lock" beside it. */
export function dataDirLockPath(dataDir: string): string {
  const dir = path.resolve(dataDir);
  return path.join(path.dirname(dir), `.${path.basename(dir)}.lock`);
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: the process exists but belongs to someone else.
    return (err as { code?: string }).code === 'EPERM';
  }
}

/** The lock's holder, or null for a lock that cannot be read (being written, or damaged). */
function readHolder(file: string): LockHolder | null {
  try {
    const v = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<LockHolder>;
    if (!Number.isSafeInteger(v.pid) || (v.pid as number) <= 0) return null;
    return { pid: v.pid as number, port: Number.isSafeInteger(v.port) ? (v.port as number) : 0 };
  } catch {
    return null;
  }
}

/** Takes the lock of `dataDir` for this process, or throws `DataDirInUseError` naming the running copy. */
export function lockDataDir(dataDir: string): DataDirLock {
  const dir = path.resolve(dataDir);
  const file = dataDirLockPath(dir);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const token = `${process.pid}-${Math.random().toString(36).slice(2)}`;
  const write = (port: number) => JSON.stringify({ pid: process.pid, port, token });
  for (let attempt = 0; ; attempt++) {
    try {
      fs.writeFileSync(file, write(0), { flag: 'wx' });
      break;
    } catch (err) {
      if ((err as { code?: string }).code !== 'EEXIST') throw err;
    }
    const holder = readHolder(file);
    if (holder && isAlive(holder.pid)) throw new DataDirInUseError(dir, holder);
    // An unreadable lock may be one being written this instant: look again before taking it over.
    if (!holder && attempt === 0) {
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 50);
      continue;
    }
    if (attempt > 3) throw new Error(`Could not take the lock ${file} of the data folder ${dir}`);
    fs.rmSync(file, { force: true });
  }
  const ours = () => {
    try {
      return (JSON.parse(fs.readFileSync(file, 'utf8')) as { token?: string }).token === token;
    } catch {
      return false;
    }
  };
  let released = false;
  return {
    setPort: (port) => {
      if (!released && ours()) fs.writeFileSync(file, write(port));
    },
    release: () => {
      if (released) return;
      released = true;
      if (ours()) fs.rmSync(file, { force: true });
    },
  };
}
