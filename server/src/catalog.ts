/** Table metadata read from the system catalog; the only source of identifiers put into SQL. */
import type { PGlite } from '@electric-sql/pglite';

export interface ColumnInfo {
  name: string;
  /** Short type name as realtime reports it (int8, text, jsonb, ...). */
  typname: string;
}

export interface TableInfo {
  schema: string;
  name: string;
  oid: number;
  columns: ColumnInfo[];
  columnNames: Set<string>;
  primaryKey: string[];
  /**
   * True for replica identity FULL, where the log carries the whole old row on update and delete.
   */
  replicaIdentityFull: boolean;
}

export class Catalog {
  /**
   * Holds promises, not results, so callers that ask for the same table at once share one load. A
   * null answer is kept too.
   */
  private cache = new Map<string, Promise<TableInfo | null>>();
  constructor(private db: PGlite) {}

  table(schema: string, name: string): Promise<TableInfo | null> {
    // A Postgres identifier cannot contain NUL, so two different schema and name pairs cannot give
    // the same key.
    const key = `${schema}\u0000${name}`;
    let hit = this.cache.get(key);
    if (!hit) {
      hit = this.load(schema, name);
      this.cache.set(key, hit);
      // A failed load is forgotten so that the next call tries again; the current callers still
      // get the rejection through `hit`.
      hit.catch(() => this.cache.delete(key));
    }
    return hit;
  }

  private async load(schema: string, name: string): Promise<TableInfo | null> {
    const rel = await this.db.query<{ oid: number; relreplident: string }>(
      `select c.oid::int as oid, c.relreplident::text as relreplident from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = $1 and c.relname = $2 and c.relkind in ('r', 'v', 'm', 'p', 'f')`,
      [schema, name],
    );
    const r = rel.rows[0];
    if (!r) return null;
    const cols = await this.db.query<{ name: string; typname: string }>(
      `select a.attname::text as name, t.typname::text as typname from pg_attribute a join pg_type t on t.oid = a.atttypid
        where a.attrelid = $1 and a.attnum > 0 and not a.attisdropped order by a.attnum`,
      [r.oid],
    );
    // Ordered by position in the index, not in the table: a key declared as (b, a) comes back as
    // b, a.
    const pk = await this.db.query<{ name: string }>(
      `select a.attname::text as name from pg_index i join pg_attribute a on a.attrelid = i.indrelid and a.attnum = any(i.indkey)
        where i.indrelid = $1 and i.indisprimary order by array_position(i.indkey::int2[], a.attnum)`,
      [r.oid],
    );
    return {
      schema,
      name,
      oid: r.oid,
      columns: cols.rows,
      columnNames: new Set(cols.rows.map((c) => c.name)),
      primaryKey: pk.rows.map((p) => p.name),
      replicaIdentityFull: r.relreplident === 'f',
    };
  }
}
