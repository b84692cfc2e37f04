-- Change capture for the realtime feeds: row triggers on the tables of the supabase_realtime
-- publication write each change to a log and send a small wake-up notification.

create table realtime.change_log (
  id bigserial primary key,
  schema_name text not null,
  table_name text not null,
  change_type text not null,
  record jsonb,
  old_record jsonb,
  commit_timestamp timestamptz not null default clock_timestamp()
);
alter table realtime.change_log enable row level security;

create or replace function realtime.capture_change() returns trigger
language plpgsql
security definer
set search_path = pg_catalog
as $$
begin
  insert into realtime.change_log (schema_name, table_name, change_type, record, old_record)
  values (
    tg_table_schema,
    tg_table_name,
    tg_op,
    case when tg_op = 'DELETE' then null else to_jsonb(new) end,
    case when tg_op = 'INSERT' then null else to_jsonb(old) end
  );
  perform pg_notify('realtime_change', '');
  return null;
end;
$$;

-- Installs the capture trigger on every table of the publication (called after migrations).
create or replace function realtime.sync_publication_triggers() returns void
language plpgsql
as $$
declare
  t record;
begin
  for t in
    select p.schemaname, p.tablename from pg_publication_tables p where p.pubname = 'supabase_realtime'
  loop
    execute format('drop trigger if exists realtime_capture on %I.%I', t.schemaname, t.tablename);
    execute format(
      'create trigger realtime_capture after insert or update or delete on %I.%I '
      'for each row execute function realtime.capture_change()',
      t.schemaname, t.tablename);
  end loop;
end;
$$;
