/** PostgREST-compatible table access under /rest/v1, always as the caller's role so that RLS applies. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Catalog, TableInfo } from './catalog.ts';
import { classifyToken, sessionAlive, type AppContext } from './context.ts';
import { asRole, quoteIdent, type RequestRole } from './db.ts';
import { bearerToken, header, HttpError, isRecord, parseJson, readBody, send } from './http.ts';

/**
 * Schemas a request may name in its profile header. handleRest answers any other with 406, and a
 * request without the header gets `public`.
 */
export const EXPOSED_SCHEMAS = ['public', 'wallet'];
// `apikey` is the gateway's key when given as a query parameter, never a column filter.
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict', 'or', 'and', 'apikey']);
/**
 * The cast name is written into the SQL text as it stands, since a type cannot be a bound
 * parameter, so selectList accepts only names in this set. They are compared after lowercasing.
 */
const CASTS = new Set(['text', 'int', 'integer', 'bigint', 'int8', 'int4', 'numeric', 'boolean', 'bool', 'json', 'jsonb', 'date', 'timestamptz', 'uuid', 'float8', 'real']);
/**
 * Comparison filters that share one shape: column, operator, one bound value. `age=gte.18` becomes
 * `"age" >= $1` with the text 18 as the value.
 */
const OPS: Record<string, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' };

function pgrst(status: number, code: string, message: string, details: string | null = null, hint: string | null = null): HttpError {
  return new HttpError(status, { code, details, hint, message });
}

/** Maps a Postgres error to PostgREST's status and body. */
export function pgErrorResponse(err: unknown, role: RequestRole): HttpError {
  // Errors raised on purpose inside handleRest's try block, such as a filter that fails to parse
  // or the 406 of singularGuard, keep their own status and body.
  if (err instanceof HttpError) return err;
  const e = err as { code?: string; message?: string; detail?: string; hint?: string };
  const code = typeof e.code === 'string' ? e.code : '';
  let status = 500;
  // The exact codes must be tested before the class pattern at the end, which would also match
  // them. A unique violation (23505) gives 409, while a not-null violation (23502) falls through
  // to the pattern and gives 400.
  if (code === '23505' || code === '23503') status = 409;
  else if (code === '42501') status = role === 'anon' ? 401 : 403;
  else if (code === '42P01') status = 404;
  else if (code === '42883' || code === 'PGRST202') status = 404;
  else if (/^(22|23|42|P0)/.test(code)) status = 400;
  // An error without a code did not come from Postgres as a query error, so its message stays out
  // of the reply and a generic text is sent.
  if (!code) return pgrst(500, 'PGRST000', 'Internal error');
  return pgrst(status, code, e.message ?? 'error', e.detail ?? null, e.hint ?? null);
}

/**
 * Collects the bound values of one request while the SQL text is being built. `add` returns the
 * placeholder for the value just stored, counting from 1, so the first call yields `$1`. Every SQL
 * fragment of a request must use the same instance, or its numbers would point at other values.
 */
class Params {
  values: unknown[] = [];
  add(v: unknown): string {
    this.values.push(v);
    return `$${this.values.length}`;
  }
}

/**
 * Turns a column name from the request into SQL. Identifiers cannot be bound as parameters, so the
 * name must first be found in the catalog's columns and is then quoted. Filters, ordering, the
 * select list and conflict targets come through here.
 */
function col(table: TableInfo, name: string): string {
  if (!table.columnNames.has(name)) {
    throw pgrst(400, '42703', `column ${table.name}.${name} does not exist`);
  }
  return quoteIdent(name);
}

/** Splits on top-level commas, honouring parentheses and double quotes. */
function splitTop(s: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quoted = false;
  let cur = '';
  for (let i = 0; i < s.length; i++) {
    const ch = s[i];
    // A quote after a backslash is part of the quoted text and does not end it. Inside quotes,
    // commas and parentheses are plain characters.
    if (ch === '"' && s[i - 1] !== '\\') quoted = !quoted;
    if (!quoted) {
      if (ch === '(') depth++;
      if (ch === ')') depth--;
      // Only a comma outside all parentheses separates items: `a.eq.1,and(b.gt.2,c.is.null)` gives
      // two parts, the second with its own comma intact.
      if (ch === ',' && depth === 0) {
        out.push(cur);
        cur = '';
        continue;
      }
    }
    cur += ch;
  }
  // Reaching the end inside a quote or with unequal parentheses is a client error. An empty string
  // is not one: it yields a single empty part, which callers filter out or handle beforehand.
  if (depth !== 0 || quoted) throw pgrst(400, 'PGRST100', `"failed to parse filter (${s})"`);
  out.push(cur);
  return out;
}

/**
 * Trims the value, then strips the surrounding double quotes and resolves backslash escapes, so
 * `"a\"b"` becomes `a"b`. An unquoted value keeps its backslashes.
 */
function unquote(v: string): string {
  const t = v.trim();
  if (t.length >= 2 && t.startsWith('"') && t.endsWith('"')) return t.slice(1, -1).replace(/\\(.)/g, '$1');
  return t;
}

/** One `op.value` filter on a column, e.g. `eq.5`, `not.in.(1,2)`, `is.null`. */
function filterSql(table: TableInfo, column: string, expr: string, p: Params): string {
  let negate = false;
  let rest = expr;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Only the first dot separates operator from value, so `eq.1.5` compares with 1.5.
  const dot = rest.indexOf('.');
  if (dot < 0) throw pgrst(400, 'PGRST100', `"failed to parse filter (${expr})"`, 'unexpected end of input');
  const op = rest.slice(0, dot);
  const value = rest.slice(dot + 1);
  const c = col(table, column);
  let sql: string;
  // In the pattern operators `*` stands for SQL's `%`, which spares clients from escaping the
  // percent sign in a URL. The cast to text lets a pattern be matched against columns that are not
  // text, such as numbers.
  if (op in OPS) sql = `${c} ${OPS[op]} ${p.add(value)}`;
  else if (op === 'like' || op === 'ilike') sql = `${c}::text ${op === 'like' ? 'like' : 'ilike'} ${p.add(value.replace(/\*/g, '%'))}`;
  else if (op === 'is') {
    // SQL's `is` takes a keyword and not a bound parameter, so this value cannot go through
    // `p.add` as the others do.
    const v = value.toLowerCase();
    const lit: Record<string, string> = { null: 'null', true: 'true', false: 'false', unknown: 'unknown', not_null: 'not null' };
    if (!(v in lit)) throw pgrst(400, 'PGRST100', `"failed to parse filter (${expr})"`);
    sql = `${c} is ${lit[v]}`;
  } else if (op === 'in') {
    if (!value.startsWith('(') || !value.endsWith(')')) throw pgrst(400, 'PGRST100', `"failed to parse filter (${expr})"`);
    const inner = value.slice(1, -1);
    // `in ()` is a syntax error in Postgres, so an empty list becomes the constant `false` and
    // matches no row; `not.in.()` then matches every row. Items are unquoted after the split, so a
    // quoted item may contain a comma.
    const items = inner.trim() === '' ? [] : splitTop(inner).map(unquote);
    sql = items.length === 0 ? 'false' : `${c} in (${items.map((v) => p.add(v)).join(', ')})`;
  } else if (op === 'cs' || op === 'cd') {
    sql = `${c} ${op === 'cs' ? '@>' : '<@'} ${p.add(value)}`;
  } else {
    throw pgrst(400, 'PGRST100', `"failed to parse filter (${expr})"`, `unknown operator ${op}`);
  }
  // The parentheses make `not` cover the whole condition. By SQL's null logic, `not.eq.5` still
  // leaves out rows where the column is null.
  return negate ? `not (${sql})` : sql;
}

/** A logic tree such as `(a.eq.1,and(b.gt.2,c.is.null))` joined with AND or OR. */
function logicSql(table: TableInfo, joiner: 'and' | 'or', inner: string, p: Params): string {
  if (!inner.startsWith('(') || !inner.endsWith(')')) throw pgrst(400, 'PGRST100', `"failed to parse logic tree (${inner})"`);
  // Drops the outer parentheses and ignores empty parts, as a trailing comma would leave. With
  // nothing left the group becomes `true` and restricts nothing.
  const parts = splitTop(inner.slice(1, -1)).map((s) => s.trim()).filter(Boolean);
  if (parts.length === 0) return 'true';
  const sqls = parts.map((part) => {
    // A part that is itself a group recurses with its own joiner. With `or` outside,
    // `(a.eq.1,and(b.gt.2,c.is.null))` becomes `("a" = $1 or ("b" > $2 and "c" is null))`.
    // Anything else is read as column, dot, filter.
    const m = /^(not\.)?(and|or)(\(.*\))$/s.exec(part);
    if (m) {
      const s = logicSql(table, m[2] as 'and' | 'or', m[3], p);
      return m[1] ? `not (${s})` : s;
    }
    const dot = part.indexOf('.');
    if (dot < 0) throw pgrst(400, 'PGRST100', `"failed to parse logic tree (${inner})"`);
    return filterSql(table, part.slice(0, dot), part.slice(dot + 1), p);
  });
  return `(${sqls.join(joiner === 'and' ? ' and ' : ' or ')})`;
}

/**
 * Joins the conditions of the query string with AND. A repeated key counts each time, so
 * `age=gte.18&age=lt.65` gives a range. Without any filter the result is empty, and an update or
 * delete built on it covers all rows the role may change.
 */
function whereSql(table: TableInfo, url: URL, p: Params): string {
  const conds: string[] = [];
  for (const [key, value] of url.searchParams) {
    if (key === 'or' || key === 'and') conds.push(logicSql(table, key, value, p));
    else if (key === 'not.or' || key === 'not.and') conds.push(`not ${logicSql(table, key.slice(4) as 'and' | 'or', value, p)}`);
    else if (!RESERVED.has(key)) conds.push(filterSql(table, key, value, p));
  }
  return conds.length ? `where ${conds.join(' and ')}` : '';
}

function selectList(table: TableInfo, raw: string | null): string {
  if (raw === null || raw.trim() === '' || raw.trim() === '*') return '*';
  return splitTop(raw)
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => {
      if (item === '*') return '*';
      // A parenthesis means an embedded resource such as `orders(id)`, which would need a join
      // that is not built here.
      if (item.includes('(')) throw pgrst(400, 'PGRST100', 'Embedded resources are not supported by the local backend', null, 'Select plain columns only.');
      let alias: string | null = null;
      let rest = item;
      const colon = rest.indexOf(':');
      // One colon sets an alias, two a cast, so the character after the first colon decides.
      // `total:amount::text` is alias `total`, column `amount`, cast `text`; `amount::text` has no
      // alias.
      if (colon > 0 && rest[colon + 1] !== ':') {
        alias = rest.slice(0, colon);
        rest = rest.slice(colon + 1);
      }
      let cast: string | null = null;
      const castAt = rest.indexOf('::');
      if (castAt >= 0) {
        cast = rest.slice(castAt + 2).toLowerCase();
        rest = rest.slice(0, castAt);
        if (!CASTS.has(cast)) throw pgrst(400, 'PGRST100', `unsupported cast ${cast}`);
      }
      const expr = cast ? `${col(table, rest)}::${cast}` : col(table, rest);
      const name = alias ?? rest;
      // The name becomes the key in the JSON result. Unlike the column, an alias is free client
      // text, so it is held to plain identifiers. Without an alias the column's own name must pass
      // this test too.
      if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw pgrst(400, 'PGRST100', `invalid alias ${name}`);
      return `${expr} as ${quoteIdent(name)}`;
    })
    .join(', ');
}

function orderSql(table: TableInfo, raw: string | null): string {
  if (!raw) return '';
  const parts = raw.split(',').map((item) => {
    // The first segment is the column, the rest are modifiers appended in the order given:
    // `created_at.desc.nullslast` becomes `"created_at" desc nulls last`.
    const [name, ...mods] = item.trim().split('.');
    let sql = col(table, name);
    for (const m of mods) {
      if (m === 'asc') sql += ' asc';
      else if (m === 'desc') sql += ' desc';
      else if (m === 'nullsfirst') sql += ' nulls first';
      else if (m === 'nullslast') sql += ' nulls last';
      else throw pgrst(400, 'PGRST100', `"failed to parse order (${raw})"`);
    }
    return sql;
  });
  return `order by ${parts.join(', ')}`;
}

/**
 * Returns null for an absent or empty parameter, so that the caller can tell no limit from a limit
 * of 0. The result is written straight into the SQL, hence the digits-only check.
 */
function nonNegInt(raw: string | null, what: string): number | null {
  if (raw === null || raw === '') return null;
  if (!/^\d+$/.test(raw)) throw pgrst(400, 'PGRST100', `"failed to parse ${what} (${raw})"`);
  return Number(raw);
}

/**
 * Splits the Prefer header into a map: `return=representation,count=exact` gives two entries. A
 * later duplicate replaces an earlier one, and a key without a value maps to an empty string.
 */
function parsePrefer(req: IncomingMessage): Map<string, string> {
  const out = new Map<string, string>();
  const raw = req.headers.prefer;
  const all = Array.isArray(raw) ? raw.join(',') : raw ?? '';
  for (const part of all.split(',')) {
    const [k, v] = part.trim().split('=');
    if (k) out.set(k.trim(), (v ?? '').trim());
  }
  return out;
}

function contentRange(offset: number, n: number, total: number | null): string {
  const t = total === null ? '*' : String(total);
  return n === 0 ? `*/${t}` : `${offset}-${offset + n - 1}/${t}`;
}

export async function handleRest(ctx: AppContext, catalog: Catalog, req: IncomingMessage, res: ServerResponse, tableName: string, url: URL): Promise<void> {
  const method = req.method ?? 'GET';
  const reading = method === 'GET' || method === 'HEAD';
  // Reads choose their schema with Accept-Profile, writes with Content-Profile.
  const profile = header(req, reading ? 'accept-profile' : 'content-profile') ?? 'public';
  if (!EXPOSED_SCHEMAS.includes(profile)) {
    throw pgrst(406, 'PGRST106', `The schema must be one of the following: ${EXPOSED_SCHEMAS.join(', ')}`, null, null);
  }

  const auth = classifyToken(bearerToken(req), ctx.config);
  let role: RequestRole;
  let claims: Record<string, unknown>;
  if (auth.kind === 'invalid') {
    if (auth.reason === 'expired') throw pgrst(401, 'PGRST303', 'JWT expired');
    throw pgrst(401, 'PGRST301', auth.reason === 'signature' ? 'JWSError JWSInvalidSignature' : 'JWSError (CompactDecodeError Invalid number of parts: Expected 3 parts; got 1)');
  } else if (auth.kind === 'none') {
    role = 'anon';
    claims = { role: 'anon' };
  } else if (auth.kind === 'user') {
    // A user token can still have a valid signature and expiry after its session has ended, so the
    // session is looked up as well. Other kinds of token skip this check, and their kind serves
    // directly as the role.
    if (!(await sessionAlive(ctx, auth.userId, auth.sessionId))) throw pgrst(401, 'PGRST301', 'JWT session has ended', 'The session of this token was signed out');
    role = 'authenticated';
    claims = auth.claims;
  } else {
    role = auth.kind;
    claims = auth.claims;
  }

  const table = await catalog.table(profile, decodeURIComponent(tableName));
  if (!table) {
    throw pgrst(404, 'PGRST205', `Could not find the table '${profile}.${tableName}' in the schema cache`, null, null);
  }
  // Built from the catalog's names, quoted, and not from the text in the URL.
  const qualified = `${quoteIdent(table.schema)}.${quoteIdent(table.name)}`;
  const prefer = parsePrefer(req);
  // All three count modes run the same exact count on reads; there is no estimate.
  const wantCount = prefer.get('count') === 'exact' || prefer.get('count') === 'planned' || prefer.get('count') === 'estimated';
  const singular = (header(req, 'accept') ?? '').includes('application/vnd.pgrst.object+json');
  const ret = prefer.get('return') ?? 'minimal';
  const p = new Params();
  // Parsed before any SQL runs, so a bad `select` stops a write before it starts.
  const selected = selectList(table, url.searchParams.get('select'));

  const singularGuard = (n: number) => {
    if (singular && n !== 1) throw pgrst(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${n} rows`);
  };
  const reply = (status: number, rows: unknown[] | null, n: number, offset: number, total: number | null) => {
    const headers: Record<string, string> = { 'content-range': contentRange(offset, n, total) };
    if (profile !== 'public') headers['content-profile'] = profile;
    // Without rows there is no body, and a 200 turns into 204. HEAD runs the same queries as GET
    // and keeps the status and content-range.
    if (rows === null || method === 'HEAD') return send(res, status === 200 && rows === null ? 204 : status, null, headers);
    if (singular) {
      headers['content-type'] = 'application/vnd.pgrst.object+json; charset=utf-8';
      return send(res, status, rows[0], headers);
    }
    return send(res, status, rows, headers);
  };

  try {
    if (reading) {
      // Only the where clause adds bound values here; ordering and paging are plain text. That is
      // why the count query below can reuse the clause together with the same `p.values`.
      const where = whereSql(table, url, p);
      const order = orderSql(table, url.searchParams.get('order'));
      let limit = nonNegInt(url.searchParams.get('limit'), 'limit');
      let offset = nonNegInt(url.searchParams.get('offset'), 'offset') ?? 0;
      const range = header(req, 'range');
      const m = range ? /^(\d+)-(\d*)$/.exec(range.trim()) : null;
      // A Range header overrides the offset parameter and, if it has an end, the limit too.
      // `10-19` gives offset 10 and limit 10, `10-` leaves the limit as it was, and a reversed
      // `5-3` is held at limit 0.
      if (m) {
        offset = Number(m[1]);
        if (m[2] !== '') limit = Math.max(0, Number(m[2]) - offset + 1);
      }
      const paging = `${limit !== null ? `limit ${limit}` : ''} ${offset ? `offset ${offset}` : ''}`;
      const out = await asRole(ctx.db, role, claims, async (tx) => {
        // Postgres builds the JSON array itself, so exactly one row comes back; `coalesce` turns
        // the null of an empty result into an empty array.
        const rows = await tx.query<{ body: unknown[] }>(
          `select coalesce(json_agg(_r), '[]'::json) as body from (select ${selected} from ${qualified} ${where} ${order} ${paging}) _r`,
          p.values,
        );
        let total: number | null = null;
        // Counts all matching rows regardless of limit and offset, which gives the total after the
        // slash in content-range.
        if (wantCount) {
          const c = await tx.query<{ n: number }>(`select count(*)::int as n from ${qualified} ${where}`, p.values);
          total = c.rows[0].n;
        }
        return { rows: rows.rows[0].body, total };
      });
      singularGuard(out.rows.length);
      return reply(200, out.rows, out.rows.length, offset, out.total);
    }

    if (method === 'POST' || method === 'PATCH') {
      const raw = await readBody(req, ctx.config.maxBodyBytes);
      const body = parseJson(raw, (reason) => pgrst(400, 'PGRST102', reason === 'Request body must be valid JSON' ? 'Empty or invalid json' : reason), null);
      const representation = ret === 'representation';
      // Finishes a write statement whose changed rows are exposed as `cte`. The result is one row
      // with the number of rows written and, if the client asked for them, the rows reduced to the
      // selected columns.
      const tail = (cte: string) =>
        representation
          ? `select coalesce(json_agg(_r), '[]'::json) as body, count(*)::int as n from (select ${selected} from ${cte}) _r`
          : `select null as body, count(*)::int as n from ${cte}`;
      // Some RETURNING clause is needed, or the outer select could not read from the write.
      // `returning *` also requires the right to read the columns; `returning 1` does not.
      const returning = representation ? 'returning *' : 'returning 1';
      let sql: string;

      if (method === 'POST') {
        const rows = Array.isArray(body) ? body : [body];
        if (!rows.every(isRecord)) throw pgrst(400, 'PGRST102', 'All object keys must match');
        const colParam = url.searchParams.get('columns');
        // The `columns` parameter fixes which keys are written. Otherwise the names are the union
        // over all rows: `[{"a":1},{"a":2,"b":3}]` writes `a` and `b` for both.
        const names = colParam
          ? splitTop(colParam).map(unquote)
          : [...new Set(rows.flatMap((r) => Object.keys(r as Record<string, unknown>)))];
        for (const n of names) {
          if (!table.columnNames.has(n)) throw pgrst(400, 'PGRST204', `Could not find the '${n}' column of '${table.name}' in the schema cache`);
        }
        if (rows.length === 0) return reply(201, representation ? [] : null, 0, 0, wantCount ? 0 : null);
        const missingDefault = prefer.get('missing') === 'default';
        // Each row is bound once as JSON, and json_populate_record converts its fields to the
        // column types. A key missing from a row becomes null, or the column's default when the
        // client prefers `missing=default`.
        const values = rows.map((r) => {
          const rec = r as Record<string, unknown>;
          const ref = p.add(JSON.stringify(rec));
          return `(${names
            .map((n) => (missingDefault && !(n in rec) ? 'default' : `(json_populate_record(null::${qualified}, ${ref}::json)).${quoteIdent(n)}`))
            .join(', ')})`;
        });
        const colsSql = names.map((n) => quoteIdent(n)).join(', ');
        let conflict = '';
        const resolution = prefer.get('resolution');
        if (resolution === 'merge-duplicates' || resolution === 'ignore-duplicates') {
          const onConflict = url.searchParams.get('on_conflict');
          const target = onConflict ? onConflict.split(',').map((c) => c.trim()) : table.primaryKey;
          if (target.length === 0) throw pgrst(400, 'PGRST100', 'on_conflict is required for this table');
          const targetSql = target.map((c) => col(table, c)).join(', ');
          // Conflict columns are left out of the update, as they already match. If nothing
          // remains, the clause falls back to `do nothing`, since an empty SET list is not valid
          // SQL.
          const updates = names.filter((n) => !target.includes(n)).map((n) => `${quoteIdent(n)} = excluded.${quoteIdent(n)}`);
          conflict =
            resolution === 'ignore-duplicates' || updates.length === 0
              ? `on conflict (${targetSql}) do nothing`
              : `on conflict (${targetSql}) do update set ${updates.join(', ')}`;
        }
        // A body of `{}` names no columns, and an empty column list is invalid, so the row is made
        // of defaults.
        const insert = names.length
          ? `insert into ${qualified} (${colsSql}) values ${values.join(', ')} ${conflict} ${returning}`
          : `insert into ${qualified} default values ${returning}`;
        sql = `with _w as (${insert}) ${tail('_w')}`;
      } else {
        if (!isRecord(body)) throw pgrst(400, 'PGRST102', 'Empty or invalid json');
        const names = Object.keys(body);
        for (const n of names) {
          if (!table.columnNames.has(n)) throw pgrst(400, 'PGRST204', `Could not find the '${n}' column of '${table.name}' in the schema cache`);
        }
        // An object without keys would give an empty SET list, so the reply reports zero rows and
        // no SQL runs.
        if (names.length === 0) return reply(representation ? 200 : 204, representation ? [] : null, 0, 0, null);
        // The body takes `$1`, so the values of the filters added below start at `$2`.
        const ref = p.add(JSON.stringify(body));
        const sets = names.map((n) => `${quoteIdent(n)} = (json_populate_record(null::${qualified}, ${ref}::json)).${quoteIdent(n)}`);
        const where = whereSql(table, url, p);
        sql = `with _w as (update ${qualified} set ${sets.join(', ')} ${where} ${returning}) ${tail('_w')}`;
      }

      const out = await asRole(ctx.db, role, claims, async (tx) => {
        const r = await tx.query<{ body: unknown[] | null; n: number }>(sql, p.values);
        const n = r.rows[0].n;
        singularGuard(n); // rolls the write back
        return { rows: r.rows[0].body, n };
      });
      const status = method === 'POST' ? 201 : representation ? 200 : 204;
      return reply(status, representation ? out.rows ?? [] : null, out.n, 0, wantCount ? out.n : null);
    }

    if (method === 'DELETE') {
      const representation = ret === 'representation';
      const where = whereSql(table, url, p);
      const sql = representation
        ? `with _w as (delete from ${qualified} ${where} returning *) select coalesce(json_agg(_r), '[]'::json) as body, count(*)::int as n from (select ${selected} from _w) _r`
        : `with _w as (delete from ${qualified} ${where} returning 1) select null as body, count(*)::int as n from _w`;
      const out = await asRole(ctx.db, role, claims, async (tx) => {
        const r = await tx.query<{ body: unknown[] | null; n: number }>(sql, p.values);
        // Has to run inside the callback, so that a client asking for a single object undoes the
        // delete when it hit no row or several.
        singularGuard(r.rows[0].n);
        return { rows: r.rows[0].body, n: r.rows[0].n };
      });
      return reply(representation ? 200 : 204, representation ? out.rows ?? [] : null, out.n, 0, wantCount ? out.n : null);
    }
  } catch (err) {
    // The role is passed on because a missing privilege means 401 for an anonymous caller and 403
    // for the others.
    throw pgErrorResponse(err, role);
  } finally {
    // Runs after reads, writes and failures alike, as the returns above also pass through here.
    ctx.wakeRealtime();
  }
  throw pgrst(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
}
