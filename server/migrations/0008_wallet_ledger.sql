-- The wallet ledger: every movement of a naira wallet is an entry of wallet.transactions, and a
-- trigger applies each entry to wallet.user_wallets in the same transaction, so that the balance is
-- always the sum of the entries that moved money and never goes below zero. Users read their own
-- entries, wallets and funding orders; only the service writes them.

create table wallet.transactions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users(id) on delete cascade,
  type text not null check (length(type) between 1 and 64),
  -- Naira to the kobo. A debit's amount is what moved (its fee included); a credit's fee is on top.
  amount numeric(14, 2) not null check (amount > 0),
  fee numeric(14, 2) check (fee >= 0),
  currency text not null default 'NGN',
  direction text not null check (direction in ('credit', 'debit')),
  description text,
  -- "completed" is how older payments were recorded; it moves money like "success".
  status text not null default 'success' check (status in ('pending', 'success', 'completed', 'failed', 'reversed')),
  -- An object, or (for entries written by older tools) JSON text holding one.
  metadata jsonb,
  -- Makes an entry that must happen once (such as a refund) happen once per user.
  ledger_key text check (length(ledger_key) between 1 and 200),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (user_id, ledger_key)
);
create index transactions_user_time_idx on wallet.transactions (user_id, created_at desc, id desc);
create index transactions_user_type_time_idx on wallet.transactions (user_id, type, created_at desc, id desc);

alter table wallet.transactions enable row level security;
grant select on wallet.transactions to authenticated;
grant all on wallet.transactions to service_role;
create policy transactions_select_own on wallet.transactions for select to authenticated
  using (user_id = auth.uid());

-- What an entry does to the balance: a debit moves money while pending or settled (a reversed
-- debit keeps its movement; its refund is a separate reversal credit), a credit only once settled.
create or replace function wallet.entry_effect(direction text, status text, amount numeric) returns numeric
language sql
immutable
as $$
  select case
    when direction = 'debit' and status in ('pending', 'success', 'completed', 'reversed') then -amount
    when direction = 'credit' and status in ('success', 'completed', 'reversed') then amount
    else 0
  end
$$;

create or replace function wallet.apply_transaction() returns trigger
language plpgsql
security definer
set search_path = pg_catalog
as $$
declare
  delta numeric;
  after_balance numeric;
begin
  if tg_op = 'UPDATE' then
    if new.user_id <> old.user_id or new.amount <> old.amount or new.fee is distinct from old.fee
       or new.direction <> old.direction or new.type <> old.type or new.created_at <> old.created_at
       or new.ledger_key is distinct from old.ledger_key then
      raise exception 'a wallet entry''s owner, amount, fee, direction, type and key never change' using errcode = '23514';
    end if;
    if new.status <> old.status and not (
      (old.status = 'pending' and new.status in ('success', 'failed'))
      or (old.status = 'pending' and new.status = 'reversed' and new.direction = 'debit')
      or (old.status in ('success', 'completed') and new.status = 'reversed')
    ) then
      raise exception 'a wallet entry cannot go from % to %', old.status, new.status using errcode = '23514';
    end if;
    delta := wallet.entry_effect(new.direction, new.status, new.amount) - wallet.entry_effect(old.direction, old.status, old.amount);
  else
    delta := wallet.entry_effect(new.direction, new.status, new.amount);
  end if;
  -- One statement per entry, so that a wallet's feed sees one change with the new balance.
  if delta > 0 then
    insert into wallet.user_wallets as w (user_id, balance) values (new.user_id, delta)
      on conflict (user_id) do update set balance = w.balance + excluded.balance, updated_at = now();
  elsif delta < 0 then
    update wallet.user_wallets set balance = balance + delta, updated_at = now()
      where user_id = new.user_id and balance + delta >= 0
      returning balance into after_balance;
    if after_balance is null then
      raise exception 'insufficient wallet balance' using errcode = 'P0402';
    end if;
  else
    insert into wallet.user_wallets (user_id) values (new.user_id) on conflict (user_id) do nothing;
  end if;
  return new;
end;
$$;

create trigger transactions_apply before insert or update on wallet.transactions
  for each row execute function wallet.apply_transaction();

-- Entries per user and type, so that a page of a long history knows its total without counting it.
create table wallet.entry_counts (
  user_id uuid not null references auth.users(id) on delete cascade,
  type text not null,
  entries bigint not null default 0,
  primary key (user_id, type)
);
alter table wallet.entry_counts enable row level security;
revoke all on wallet.entry_counts from anon, authenticated;

create or replace function wallet.count_entry() returns trigger
language plpgsql
security definer
set search_path = pg_catalog
as $$
begin
  if tg_op = 'INSERT' then
    insert into wallet.entry_counts as c (user_id, type, entries) values (new.user_id, new.type, 1)
      on conflict (user_id, type) do update set entries = c.entries + 1;
    return new;
  end if;
  update wallet.entry_counts set entries = entries - 1 where user_id = old.user_id and type = old.type;
  return old;
end;
$$;

create trigger transactions_count after insert or delete on wallet.transactions
  for each row execute function wallet.count_entry();

-- Entries go only with their account.
create or replace function wallet.forbid_delete() returns trigger
language plpgsql
security definer
set search_path = pg_catalog
as $$
begin
  if exists (select 1 from auth.users where id = old.user_id) then
    raise exception 'wallet entries are never deleted' using errcode = '23514';
  end if;
  return old;
end;
$$;
create trigger transactions_keep before delete on wallet.transactions
  for each row execute function wallet.forbid_delete();

-- Funding orders: a checkout opened by "add-money"; paying it writes a funding credit.
create table wallet.funding_orders (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users(id) on delete cascade,
  order_reference text not null unique,
  amount numeric(14, 2) not null check (amount > 0),
  fee numeric(14, 2) not null check (fee >= 0),
  currency text not null default 'NGN',
  status text not null default 'pending' check (status in ('pending', 'paid', 'cancelled')),
  transaction_id uuid references wallet.transactions(id),
  payment_method text,
  paid_at timestamptz,
  created_at timestamptz not null default now()
);
create index funding_orders_user_idx on wallet.funding_orders (user_id, created_at desc);

alter table wallet.funding_orders enable row level security;
grant select on wallet.funding_orders to authenticated;
grant all on wallet.funding_orders to service_role;
create policy funding_orders_select_own on wallet.funding_orders for select to authenticated
  using (user_id = auth.uid());

-- Money requests sent with an Idempotency-Key: the first reply, kept per user and function.
create table wallet.idempotency_keys (
  user_id uuid not null references auth.users(id) on delete cascade,
  function_name text not null,
  key text not null,
  request_hash text not null,
  state text not null default 'running' check (state in ('running', 'done')),
  reply_status int,
  reply_type text,
  reply_body text,
  created_at timestamptz not null default now(),
  primary key (user_id, function_name, key)
);
alter table wallet.idempotency_keys enable row level security;
revoke all on wallet.idempotency_keys from anon, authenticated;

-- The stand-in bill provider: a schema no client role may read.
create schema bill_provider;
revoke all on schema bill_provider from public;

create table bill_provider.data_plans (
  id text primary key,
  telco text not null check (telco in ('mtn', 'airtel', 'glo', '9mobile')),
  -- "current" rows carry the label parts; "legacy" rows only a label and an amount.
  row_form text not null check (row_form in ('current', 'legacy')),
  label text not null,
  size_label text,
  duration_label text,
  extra_label text,
  hot boolean not null default false,
  price numeric(14, 2) not null check (price > 0),
  position int not null,
  unique (telco, label)
);

create table bill_provider.discos (
  id text primary key,
  name text not null,
  position int not null
);

create table bill_provider.meters (
  disco_id text not null references bill_provider.discos(id),
  customer_id text not null,
  meter_type text not null check (meter_type in ('prepaid', 'postpaid')),
  name text,
  address text,
  primary key (disco_id, customer_id)
);

-- How the provider answers one account's next calls (set through /__dev/bill-provider).
create table bill_provider.modes (
  user_id uuid primary key references auth.users(id) on delete cascade,
  mode text not null check (mode in ('fail', 'non_json', 'pending', 'slow')),
  remaining int check (remaining > 0),
  delay_ms int not null default 0 check (delay_ms between 0 and 60000)
);

insert into bill_provider.data_plans (id, telco, row_form, label, size_label, duration_label, extra_label, hot, price, position) values
  ('mtn-daily-100mb', 'mtn', 'current', '100MB -> 1day (N100)', '100MB', '1day', null, false, 100, 1),
  ('mtn-weekly-1gb', 'mtn', 'current', '1GB -> 7days (N500)', '1GB', '7days', null, true, 500, 2),
  ('mtn-monthly-2gb', 'mtn', 'current', '2GB -> 30days (N1500)', '2GB', '30days', 'Includes 100MB for social apps', true, 1500, 3),
  ('mtn-31day-10gb', 'mtn', 'current', '10GB -> 31day (N4000)', '10GB', '31day', null, false, 4000, 4),
  ('mtn-2months-25gb', 'mtn', 'current', '25GB -> 60days (N10000)', '25GB', '60days', null, false, 10000, 5),
  ('mtn-yearly-200gb', 'mtn', 'current', '200GB -> 365days (N50000)', '200GB', '365days', null, false, 50000, 6),
  ('mtn-legacy-1gb-30', 'mtn', 'legacy', '1GB -> 30days (N500)', null, null, null, false, 500, 7),
  ('mtn-legacy-3gb-7', 'mtn', 'legacy', '3GB -> 7 days (₦ 1200)', null, null, null, false, 1200, 8),
  ('airtel-daily-200mb', 'airtel', 'current', '200MB -> 2days (N200)', '200MB', '2days', null, false, 200, 1),
  ('airtel-weekly-1-5gb', 'airtel', 'current', '1.5GB -> 7days (N1000)', '1.5GB', '7days', null, true, 1000, 2),
  ('airtel-legacy-2gb-30', 'airtel', 'legacy', '2GB -> 30days (N1500)', null, null, null, false, 1500, 3),
  ('glo-monthly-3gb', 'glo', 'current', '3GB -> 30days (N1000)', '3GB', '30days', null, false, 1000, 1),
  ('glo-legacy-500mb', 'glo', 'legacy', '500MB -> 7 days (₦ 500)', null, null, null, false, 500, 2),
  ('9mobile-monthly-1-5gb', '9mobile', 'current', '1.5GB -> 30days (N1200)', '1.5GB', '30days', null, false, 1200, 1),
  ('9mobile-legacy-4gb', '9mobile', 'legacy', '4GB -> 30days (N2000)', null, null, null, false, 2000, 2);

insert into bill_provider.discos (id, name, position) values
  ('ikeja-electric', 'Ikeja Electric', 1),
  ('eko-electric', 'Eko Electricity Distribution', 2),
  ('aedc', 'Abuja Electricity Distribution Company', 3),
  ('phed', 'Port Harcourt Electricity Distribution', 4),
  ('ibedc', 'Ibadan Electricity Distribution', 5);

insert into bill_provider.meters (disco_id, customer_id, meter_type, name, address) values
  ('ikeja-electric', '45012345678', 'prepaid', 'ADA DEMO', '12 Admiralty Way, Lekki, Lagos'),
  ('ikeja-electric', '1234567890', 'postpaid', 'CHINEDU OKAFOR', '5 Allen Avenue, Ikeja, Lagos'),
  ('eko-electric', '0101234567', 'prepaid', null, '3 Broad Street, Lagos Island'),
  ('aedc', '62012345678', 'prepaid', 'BALA MUSA', '14 Aminu Kano Crescent, Wuse 2, Abuja'),
  ('phed', '987654', 'postpaid', 'IBIBIO ENTERPRISES', '8 Aba Road, Port Harcourt'),
  ('ibedc', '55500011122', 'prepaid', null, null);
