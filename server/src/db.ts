import { PGlite, type Transaction } from '@electric-sql/pglite';
import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const MIGRATIONS_DIR = path.resolve(here, '..', 'migrations');
const REPO_ROOT = path.resolve(here, '..', '..');

export type Db = PGlite;
export type Tx = Transaction;

/** The roles that a request may run as; anything else is refused before reaching SQL. */
export const REQUEST_ROLES = ['anon', 'authenticated', 'service_role'] as const;
export type RequestRole = (typeof REQUEST_ROLES)[number];

interface Migration {
  name: string;
  sql: string;
}

function readMigrations(): Migration[] {
  return fs
    .readdirSync(MIGRATIONS_DIR)
    .filter((f) => f.endsWith('.sql'))
    .sort()
    .map((name) => ({ name, sql: fs.readFileSync(path.join(MIGRATIONS_DIR, name), 'utf8') }));
}

function migrationsHash(migrations: Migration[]): string {
  const h = createHash('sha256');
  for (const m of migrations) h.update(m.name).update('\0').update(m.sql).update('\0');
  return h.digest('hex').slice(0, 16);
}

function cacheRoot(): string {
  const nm = path.join(REPO_ROOT, 'node_modules');
  if (fs.existsSync(nm)) return path.join(nm, '.cache', 'zar-vik-backend');
  return path.join(os.tmpdir(), 'zar-vik-backend-cache');
}

/**
 * Applies the migrations a store has not had yet. A store that is up to date is only read: its
 * ledger and its change-capture triggers are made when migrations run, and they stay.
 */
async function applyMigrations(db: PGlite, migrations: Migration[]): Promise<void> {
  const ledger = (await db.query<{ t: string | null }>("select to_regclass('local_backend.migrations')::text as t")).rows[0]?.t;
  if (!ledger) {
    await db.exec(`create schema if not exists local_backend;
      create table if not exists local_backend.migrations (name text primary key, applied_at timestamptz not null default now());
      alter table local_backend.migrations enable row level security;`);
  }
  const done = new Set((await db.query<{ name: string }>('select name from local_backend.migrations')).rows.map((r) => r.name));
  const pending = migrations.filter((m) => !done.has(m.name));
  for (const m of pending) {
    await db.transaction(async (tx) => {
      await tx.exec(m.sql);
      await tx.query('insert into local_backend.migrations (name) values ($1)', [m.name]);
    });
  }
  // Every table of the realtime publication gets its capture trigger, tables that a migration just added too.
  if (pending.length > 0) await db.exec('select realtime.sync_publication_triggers()');
}

/**
 * How the store is made and opened: write-ahead log segments of 1 MiB, and a log kept near 2 MiB
 * between checkpoints (PostgreSQL's 16 MiB segments and 80 MiB floor would make the log the
 * largest part of a small store).
 */
const STORE_FORMAT = { initDbStartParams: ['--wal-segsize=1'] };
const SMALL_SEGMENT_BYTES = 1024 * 1024;

/** The size of the write-ahead log's segments in a data folder, or null before it has any. */
function walSegmentBytes(dataDir: string): number | null {
  const wal = path.join(dataDir, 'pg_wal');
  try {
    const segment = fs.readdirSync(wal).find((name) => /^[0-9A-F]{24}$/.test(name));
    return segment ? fs.statSync(path.join(wal, segment)).size : null;
  } catch {
    return null;
  }
}

/**
 * A folder made before the store took small segments has PostgreSQL's 16 MiB ones, below which
 * the log's limits cannot go: it opens with PostgreSQL's own limits, as it always did.
 */
const openOptions = (dataDir: string) => {
  const segment = walSegmentBytes(dataDir);
  const small = segment === null || segment === SMALL_SEGMENT_BYTES;
  return {
    dataDir,
    startParams: small ? [...PGlite.defaultStartParams, '-c', 'min_wal_size=2MB', '-c', 'max_wal_size=4MB'] : PGlite.defaultStartParams,
  };
};

/** Returns the path of a migrated template data dir, building it once per set of migrations. */
export async function ensureTemplate(): Promise<string> {
  const migrations = readMigrations();
  const dir = path.join(cacheRoot(), `template-${migrationsHash(migrations)}-wal1`);
  if (fs.existsSync(path.join(dir, 'PG_VERSION'))) return dir;
  fs.mkdirSync(path.dirname(dir), { recursive: true });
  const building = `${dir}.building-${process.pid}-${randomUUID().slice(0, 8)}`;
  const db = await PGlite.create({ ...openOptions(building), ...STORE_FORMAT });
  try {
    await applyMigrations(db, migrations);
  } finally {
    await db.close();
  }
  try {
    fs.renameSync(building, dir);
  } catch {
    // Another process finished first: keep its template.
    fs.rmSync(building, { recursive: true, force: true });
  }
  if (!fs.existsSync(path.join(dir, 'PG_VERSION'))) throw new Error(`template data dir missing: ${dir}`);
  return dir;
}

export interface OpenedStore {
  db: PGlite;
  dataDir: string;
  /** Folder of the chat attachments' bytes (inside the data dir). */
  uploadsDir: string;
  /** True when the data dir was created now (fresh store). */
  fresh: boolean;
  /** Removes a temporary data dir after close. */
  dispose: () => Promise<void>;
}

export interface OpenOptions {
  /** Fills a new store (demo data) before it is put in place. */
  onCreate?: (db: PGlite) => Promise<void>;
  /** Starts `dataDir` again from a new store; only a data folder of this backend (or an empty one) is removed. */
  fresh?: boolean;
}

const STARTING = '.starting-';

/** Removes what killed first starts left beside `dir` (their process is gone). */
function removeAbandonedStarts(dir: string): void {
  const parent = path.dirname(dir);
  const prefix = `.${path.basename(dir)}${STARTING}`;
  let names: string[];
  try {
    names = fs.readdirSync(parent);
  } catch {
    return;
  }
  for (const name of names.filter((n) => n.startsWith(prefix))) {
    const pid = Number(name.slice(prefix.length).split('-')[0]);
    let alive = false;
    try {
      process.kill(pid, 0);
      alive = true;
    } catch {
      alive = false;
    }
    if (!alive) fs.rmSync(path.join(parent, name), { recursive: true, force: true });
  }
}

/**
 * Opens the store. Without `dataDir` a temporary copy of the template is used and removed on
 * dispose. With `dataDir` the directory is kept; an empty or missing one starts from the template,
 * an existing one gets any pending migrations. A first start builds the new store in a temporary
 * folder beside `dataDir` and renames it into place, so a kill at any moment leaves either no
 * store or a complete one.
 */
export async function openStore(dataDir?: string, opts: OpenOptions = {}): Promise<OpenedStore> {
  const template = await ensureTemplate();
  let dir: string;
  let temporary = false;
  let fresh = false;
  if (dataDir) {
    dir = path.resolve(dataDir);
    if (opts.fresh && fs.existsSync(dir)) {
      // Never a mistyped path: only a store, or an empty folder, goes.
      if (!fs.existsSync(path.join(dir, 'PG_VERSION')) && fs.readdirSync(dir).length > 0) {
        throw new Error(`--fresh: ${dir} is not a data folder of the local backend; leaving it alone`);
      }
      fs.rmSync(dir, { recursive: true, force: true });
    }
    if (!fs.existsSync(path.join(dir, 'PG_VERSION'))) {
      if (fs.existsSync(dir) && fs.readdirSync(dir).length > 0) {
        throw new Error(`--data ${dir} is not empty and is not a data directory of this backend`);
      }
      fs.mkdirSync(path.dirname(dir), { recursive: true });
      removeAbandonedStarts(dir);
      const building = path.join(path.dirname(dir), `.${path.basename(dir)}${STARTING}${process.pid}-${randomUUID().slice(0, 8)}`);
      try {
        fs.cpSync(template, building, { recursive: true });
        if (opts.onCreate) {
          const db = await PGlite.create(openOptions(building));
          try {
            await opts.onCreate(db);
          } finally {
            await db.close();
          }
        }
        if (fs.existsSync(dir)) fs.rmdirSync(dir); // empty, checked above
        fs.renameSync(building, dir);
      } catch (err) {
        fs.rmSync(building, { recursive: true, force: true });
        throw err;
      }
      fresh = true;
    }
  } else {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zar-vik-backend-'));
    fs.cpSync(template, dir, { recursive: true });
    temporary = true;
    fresh = true;
  }
  const db = await PGlite.create(openOptions(dir));
  if (!fresh) await applyMigrations(db, readMigrations());
  if (temporary && opts.onCreate) await opts.onCreate(db);
  const uploadsDir = path.join(dir, UPLOADS_FOLDER);
  fs.mkdirSync(uploadsDir, { recursive: true });
  return {
    db,
    dataDir: dir,
    uploadsDir,
    fresh,
    dispose: async () => {
      if (!db.closed) await db.close();
      if (temporary) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The attachments' folder inside a data dir (Postgres leaves unknown folders alone). */
export const UPLOADS_FOLDER = 'zarvik_uploads';

/** Runs `fn` in a transaction as the given role with the given JWT claims, so that RLS applies. */
export async function asRole<T>(
  db: PGlite,
  role: RequestRole,
  claims: Record<string, unknown>,
  fn: (tx: Transaction) => Promise<T>,
): Promise<T> {
  if (!REQUEST_ROLES.includes(role)) throw new Error(`refusing unknown role ${String(role)}`);
  return db.transaction(async (tx) => {
    await tx.query(
      `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
              set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true)`,
      [role, JSON.stringify(claims), typeof claims.sub === 'string' ? claims.sub : ''],
    );
    return fn(tx);
  });
}

/** Quotes an identifier that has already been checked against the catalog. */
export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
