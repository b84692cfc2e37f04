-- Flight bookings made through "flight-checkout": the booking, its passengers in seat order, and
-- the currency of a collect request (a checkout of a foreign fare is not in naira). Users read their
-- own rows through REST; only the function writes them.
alter table public.collect_requests add column currency text not null default 'NGN' check (currency ~ '^[A-Z]{3}$');

create table public.flight_bookings (
  id text primary key check (length(id) between 1 and 100),
  user_id uuid not null references auth.users(id) on delete cascade,
  order_reference text not null unique check (length(order_reference) between 1 and 100),
  -- The caller's Idempotency-Key: a repeated attempt finds its booking instead of making another.
  request_key text check (length(request_key) between 1 and 200),
  status text not null check (status in ('pending', 'paid')),
  payment_method text not null check (payment_method in ('wallet', 'checkout')),
  amount numeric(14, 2) not null check (amount > 0),
  fee numeric(14, 2) not null default 0 check (fee >= 0),
  currency text not null default 'NGN' check (currency ~ '^[A-Z]{3}$'),
  origin text not null,
  destination text not null,
  flight_model jsonb not null,
  contact_email text not null,
  contact_phone text not null,
  conversation_id bigint,
  transaction_id text,
  paid_at timestamptz,
  created_at timestamptz not null default now(),
  unique (user_id, request_key)
);
create index flight_bookings_user_idx on public.flight_bookings (user_id);

create table public.flight_booking_passengers (
  id bigserial primary key,
  booking_id text not null references public.flight_bookings(id) on delete cascade,
  position int not null check (position >= 0),
  passenger_id text not null default '',
  avatar_id text not null default '',
  title text not null default '',
  first_name text not null,
  middle_name text,
  last_name text not null,
  date_of_birth date not null,
  email text not null default '',
  phone_number text not null default '',
  gender text not null default '',
  country text not null default '',
  city text not null default '',
  unique (booking_id, position)
);

alter table public.flight_bookings enable row level security;
alter table public.flight_booking_passengers enable row level security;
grant select on public.flight_bookings, public.flight_booking_passengers to authenticated;
grant all on public.flight_bookings, public.flight_booking_passengers to service_role;
grant usage on sequence public.flight_booking_passengers_id_seq to service_role;
create policy flight_bookings_select_own on public.flight_bookings for select to authenticated
  using (user_id = auth.uid());
create policy flight_booking_passengers_select_own on public.flight_booking_passengers for select to authenticated
  using (exists (select 1 from public.flight_bookings b where b.id = booking_id and b.user_id = auth.uid()));
