create schema if not exists wallet;
grant usage on schema wallet to anon, authenticated, service_role;

create table wallet.user_wallets (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null unique references auth.users(id) on delete cascade,
  balance numeric(14, 2) not null default 0 check (balance >= 0),
  currency text not null default 'NGN',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

alter table wallet.user_wallets enable row level security;
grant select on wallet.user_wallets to authenticated;
grant all on wallet.user_wallets to service_role;
create policy user_wallets_select_own on wallet.user_wallets for select to authenticated
  using (user_id = auth.uid());

alter publication supabase_realtime add table wallet.user_wallets;
