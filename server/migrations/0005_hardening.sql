-- Wrong tries of one-time codes, attachments kept as files, and the contact fields' rules.

-- A code dies after a few wrong tries (the limit is a server setting).
alter table auth.one_time_codes add column failed_attempts integer not null default 0;
alter table auth.email_verifications add column failed_attempts integer not null default 0;
-- The per-address e-mail interval looks up the latest send of either kind.
create index one_time_codes_email_sent on auth.one_time_codes (email, created_at);
create index email_verifications_email_sent on auth.email_verifications (email, created_at);

-- New attachments are files in the store's uploads folder; rows of older stores keep their bytes here.
alter table public.attachments alter column data drop not null;

-- The app reads these fields back as a name, a Nigerian mobile number and one of its avatar ids
-- (the same rules as server/src/profileFields.ts). Only new or changed values are checked, so
-- rows written before the rules stay editable.
create or replace function public.contacts_check_fields() returns trigger
language plpgsql
as $$
declare
  avatar jsonb := new.custom_attributes -> 'avatar';
begin
  if (tg_op = 'INSERT' and new.name <> '') or (tg_op = 'UPDATE' and new.name is distinct from old.name) then
    if new.name is null or char_length(btrim(new.name)) < 2 or char_length(btrim(new.name)) > 100 or new.name ~ '[[:cntrl:]]' then
      raise exception 'name must be 2 to 100 characters, without control characters'
        using errcode = '23514', hint = 'Send the name as the person wants it shown.';
    end if;
  end if;
  if new.phone_number is not null
     and (tg_op = 'INSERT' or new.phone_number is distinct from old.phone_number)
     and new.phone_number !~ '^\+234[789][0-9]{9}$' then
    raise exception 'phone_number must be a Nigerian mobile number such as +2348012345678'
      using errcode = '23514', hint = 'Send the number in E.164 form: +234 and ten digits, starting with 7, 8 or 9.';
  end if;
  if avatar is not null
     and (tg_op = 'INSERT' or avatar is distinct from (old.custom_attributes -> 'avatar'))
     and not (jsonb_typeof(avatar) = 'string' and (avatar #>> '{}') ~ '^[mf][1-8]$') then
    raise exception 'avatar must be one of m1–m8 or f1–f8'
      using errcode = '23514', hint = 'custom_attributes.avatar names one of the app''s avatar pictures.';
  end if;
  return new;
end;
$$;

create trigger contacts_check_fields before insert or update on public.contacts
  for each row execute function public.contacts_check_fields();

-- The demo account of older stores had an avatar id the app does not draw.
update public.contacts set custom_attributes = jsonb_set(custom_attributes, '{avatar}', '"f1"')
 where email = 'demo@zarvik.test' and custom_attributes ->> 'avatar' = 'avatar-1';
