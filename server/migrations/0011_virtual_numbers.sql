-- Rented virtual numbers and the SMS they received. Users read their own rows through REST; only
-- the "virtual-numbers" function writes them.
create table public.virtual_number_rentals (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users(id) on delete cascade,
  service_key text not null check (length(service_key) between 1 and 100),
  country_id integer not null,
  phone_number text not null default '',
  amount_naira numeric(14, 2) not null check (amount_naira > 0),
  status text not null check (status in ('queued', 'active', 'completed', 'refunded', 'canceled')),
  transaction_id text,
  created_at timestamptz not null default now(),
  expires_at timestamptz not null
);
create index virtual_number_rentals_user_idx on public.virtual_number_rentals (user_id, created_at);
create index virtual_number_rentals_open_idx on public.virtual_number_rentals (expires_at) where status in ('queued', 'active');

create table public.virtual_number_sms (
  id bigint generated always as identity primary key,
  rental_id uuid not null references public.virtual_number_rentals(id) on delete cascade,
  user_id uuid not null references auth.users(id) on delete cascade,
  text text not null,
  code text,
  verification_type text,
  received_at timestamptz not null default now()
);
create index virtual_number_sms_rental_idx on public.virtual_number_sms (rental_id, id);

alter table public.virtual_number_rentals enable row level security;
alter table public.virtual_number_sms enable row level security;
grant select on public.virtual_number_rentals, public.virtual_number_sms to authenticated;
grant all on public.virtual_number_rentals, public.virtual_number_sms to service_role;
create policy virtual_number_rentals_select_own on public.virtual_number_rentals for select to authenticated
  using (user_id = auth.uid());
create policy virtual_number_sms_select_own on public.virtual_number_sms for select to authenticated
  using (user_id = auth.uid());
