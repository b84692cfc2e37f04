-- A contact changes and deletes only the messages it wrote itself (never an agent's invoice or card),
-- and only their text, custom attributes and time: content attributes are the service's to set.
drop policy messages_update_own on public.messages;
drop policy messages_delete_own on public.messages;
revoke update on public.messages from authenticated;
grant update (content, additional_attributes, created_at, updated_at) on public.messages to authenticated;

create or replace function public.own_contact_ids() returns setof bigint
language sql stable
as $$ select c.id from public.contacts c where c.identifier = auth.uid()::text $$;

create policy messages_update_own on public.messages for update to authenticated
  using (not private and sender_type = 'Contact' and sender_id in (select public.own_contact_ids())
         and conversation_id in (select v.id from public.conversations v))
  with check (not private and sender_type = 'Contact' and sender_id in (select public.own_contact_ids())
         and conversation_id in (select v.id from public.conversations v));
create policy messages_delete_own on public.messages for delete to authenticated
  using (not private and sender_type = 'Contact' and sender_id in (select public.own_contact_ids())
         and conversation_id in (select v.id from public.conversations v));

-- Attachments of own visible messages may be listed (not their bytes, which are served by key).
grant select (id, message_id, account_id, file_type, file_name, content_type, file_size, width, height, created_at)
  on public.attachments to authenticated;
create policy attachments_select_own on public.attachments for select to authenticated
  using (message_id in (select m.id from public.messages m));
