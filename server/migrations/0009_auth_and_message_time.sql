-- A password given at sign-up waits on that sign-up's own code: it becomes the account's only
-- when that code confirms the address.
alter table auth.one_time_codes add column password_hash text;

-- A message's time is the server's. A contact may give a message only the time of one of its own
-- earlier messages in the same conversation (an edit sends a new copy that keeps the original's
-- time, then removes the original); any other time is refused.
create or replace function public.messages_guard_created_at() returns trigger
language plpgsql
set search_path = pg_catalog
as $$
begin
  if current_user::text not in ('anon', 'authenticated') or new.created_at is not distinct from old.created_at then
    return new;
  end if;
  if not exists (
    select 1 from public.messages m
     where m.conversation_id = new.conversation_id and m.id < new.id and not m.private
       and m.sender_type = 'Contact' and m.sender_id = new.sender_id and m.created_at = new.created_at
  ) then
    raise exception 'a message''s time is set by the server'
      using errcode = '42501', hint = 'Only the time of an earlier own message of the conversation may be kept.';
  end if;
  return new;
end;
$$;
create trigger messages_guard_created_at before update of created_at on public.messages
  for each row execute function public.messages_guard_created_at();
