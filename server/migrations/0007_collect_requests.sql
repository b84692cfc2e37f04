-- Invoices to collect: one row per invoice an agent sends, owned by the account of the conversation's
-- contact. Users read their own rows through REST; only the service writes them.
create table public.collect_requests (
  id text primary key check (length(id) between 1 and 200),
  user_id uuid not null references auth.users(id) on delete cascade,
  conversation_id bigint not null,
  message_id bigint,
  amount numeric(14, 2) not null check (amount > 0),
  items jsonb not null default '[]'::jsonb,
  discount jsonb,
  memo text,
  status text not null default 'pending' check (status in ('pending', 'paid', 'cancelled')),
  order_reference text not null unique,
  transaction_id text,
  payment_method text,
  fee numeric(14, 2) not null default 0,
  paid_at timestamptz,
  created_at timestamptz not null default now()
);
create index collect_requests_user_idx on public.collect_requests (user_id);

alter table public.collect_requests enable row level security;
grant select on public.collect_requests to authenticated;
grant all on public.collect_requests to service_role;
create policy collect_requests_select_own on public.collect_requests for select to authenticated
  using (user_id = auth.uid());
