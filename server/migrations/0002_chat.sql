-- Customer-chat data: inboxes, contacts, conversations, messages, attachments, typing state.

create table public.inboxes (
  id bigserial primary key,
  identifier text not null unique check (identifier ~ '^[A-Za-z0-9]{24}$'),
  name text not null,
  timezone text not null default 'Africa/Lagos',
  greeting_enabled boolean not null default false,
  working_hours_enabled boolean not null default false,
  created_at timestamptz not null default now()
);

create table public.chat_agents (
  id bigserial primary key,
  name text not null,
  avatar_url text not null default '',
  created_at timestamptz not null default now()
);

create table public.contacts (
  id bigserial primary key,
  identifier text unique,
  name text not null default '',
  email text,
  phone_number text,
  location text,
  custom_attributes jsonb not null default '{}'::jsonb check (jsonb_typeof(custom_attributes) = 'object'),
  additional_attributes jsonb not null default '{}'::jsonb,
  account_id bigint not null default 1,
  last_activity_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table public.contact_inboxes (
  id bigserial primary key,
  contact_id bigint not null references public.contacts(id) on delete cascade,
  inbox_id bigint not null references public.inboxes(id) on delete cascade,
  source_id text not null unique,
  pubsub_token text not null default replace(gen_random_uuid()::text, '-', ''),
  hmac_verified boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (inbox_id, contact_id)
);

create sequence public.conversations_display_id_seq;

create table public.conversations (
  id bigserial primary key,
  display_id bigint not null unique default nextval('public.conversations_display_id_seq'),
  uuid uuid not null default gen_random_uuid(),
  account_id bigint not null default 1,
  inbox_id bigint not null references public.inboxes(id),
  contact_id bigint not null references public.contacts(id) on delete cascade,
  contact_inbox_id bigint references public.contact_inboxes(id) on delete set null,
  status text not null default 'open' check (status in ('open', 'resolved', 'pending', 'snoozed')),
  assignee_id bigint references public.chat_agents(id),
  custom_attributes jsonb not null default '{}'::jsonb,
  additional_attributes jsonb not null default '{}'::jsonb,
  cached_label_list text not null default '',
  contact_last_seen_at timestamptz,
  agent_last_seen_at timestamptz,
  last_activity_at timestamptz not null default now(),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index conversations_contact on public.conversations (contact_id);

create table public.messages (
  id bigserial primary key,
  conversation_id bigint not null references public.conversations(id) on delete cascade,
  account_id bigint not null default 1,
  inbox_id bigint not null references public.inboxes(id),
  content text,
  message_type integer not null default 0 check (message_type between 0 and 3),
  content_type text not null default 'text',
  content_attributes jsonb not null default '{}'::jsonb,
  additional_attributes jsonb not null default '{}'::jsonb,
  private boolean not null default false,
  status text not null default 'sent',
  source_id text,
  sender_type text check (sender_type in ('Contact', 'User', 'AgentBot')),
  sender_id bigint,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index messages_conversation on public.messages (conversation_id, created_at);

create table public.attachments (
  id bigserial primary key,
  message_id bigint not null references public.messages(id) on delete cascade,
  account_id bigint not null default 1,
  file_type text not null,
  file_name text not null,
  content_type text not null,
  file_size bigint not null,
  storage_key uuid not null unique default gen_random_uuid(),
  data bytea not null,
  width integer,
  height integer,
  created_at timestamptz not null default now()
);

-- One row per conversation (keyed by the conversation's public id, display_id).
create table public.conversation_typing_status (
  conversation_id bigint primary key references public.conversations(display_id) on delete cascade,
  agent_typing_status boolean not null default false,
  contact_typing_status boolean not null default false,
  updated_at timestamptz not null default now()
);

create table public.push_tokens (
  id bigserial primary key,
  contact_id bigint not null references public.contacts(id) on delete cascade,
  token text not null,
  platform text not null default 'native',
  expo_token text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (contact_id, token)
);

-- Row-level security. The chat service and server functions run as the database owner.
alter table public.inboxes enable row level security;
alter table public.chat_agents enable row level security;
alter table public.contacts enable row level security;
alter table public.contact_inboxes enable row level security;
alter table public.conversations enable row level security;
alter table public.messages enable row level security;
alter table public.attachments enable row level security;
alter table public.conversation_typing_status enable row level security;
alter table public.push_tokens enable row level security;

-- contacts: a user sees and edits only the own row; no inserts or deletes.
grant select on public.contacts to authenticated;
grant update (name, phone_number, location, custom_attributes, updated_at) on public.contacts to authenticated;
create policy contacts_select_own on public.contacts for select to authenticated
  using (identifier = auth.uid()::text);
create policy contacts_update_own on public.contacts for update to authenticated
  using (identifier = auth.uid()::text) with check (identifier = auth.uid()::text);

-- Only avatar, gender and state of custom_attributes may be changed by the user.
create or replace function public.contacts_guard_user_update() returns trigger
language plpgsql
as $$
declare
  editable constant text[] := array['avatar', 'gender', 'state'];
  changed text;
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  select k into changed
  from (
    select key as k from jsonb_each(old.custom_attributes)
    union
    select key from jsonb_each(new.custom_attributes)
  ) keys
  where k <> all (editable)
    and (old.custom_attributes -> k) is distinct from (new.custom_attributes -> k)
  limit 1;
  if changed is not null then
    raise exception 'custom attribute "%" of contacts can only be changed by the server', changed
      using errcode = '42501', hint = 'Only avatar, gender and state are editable.';
  end if;
  new.updated_at := now();
  return new;
end;
$$;
create trigger contacts_guard_user_update before update on public.contacts
  for each row execute function public.contacts_guard_user_update();

-- contact_inboxes: read own.
grant select on public.contact_inboxes to authenticated;
create policy contact_inboxes_select_own on public.contact_inboxes for select to authenticated
  using (contact_id in (select c.id from public.contacts c where c.identifier = auth.uid()::text));

-- conversations: read own.
grant select on public.conversations to authenticated;
create policy conversations_select_own on public.conversations for select to authenticated
  using (contact_id in (select c.id from public.contacts c where c.identifier = auth.uid()::text));

-- messages: read, edit and delete the public messages of own conversations.
grant select, delete on public.messages to authenticated;
grant update (content, content_attributes, additional_attributes, created_at, updated_at) on public.messages to authenticated;
create policy messages_select_own on public.messages for select to authenticated
  using (not private and conversation_id in (select v.id from public.conversations v));
create policy messages_update_own on public.messages for update to authenticated
  using (not private and conversation_id in (select v.id from public.conversations v))
  with check (not private and conversation_id in (select v.id from public.conversations v));
create policy messages_delete_own on public.messages for delete to authenticated
  using (not private and conversation_id in (select v.id from public.conversations v));

-- typing status: read own conversations' rows.
grant select on public.conversation_typing_status to authenticated;
create policy typing_select_own on public.conversation_typing_status for select to authenticated
  using (conversation_id in (select v.display_id from public.conversations v));

grant usage on all sequences in schema public to service_role;
grant all on all tables in schema public to service_role;

alter publication supabase_realtime add table public.conversations, public.messages, public.conversation_typing_status;
