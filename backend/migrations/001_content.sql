-- Published content and the administrators who may change it.
-- Runs unchanged on the hosted project (SQL editor or `psql "$DATABASE_URL" -f`), and is safe to run again.

create table if not exists public.items (
  id uuid primary key default gen_random_uuid(),
  kind text not null,
  title text not null default '',
  data jsonb not null default '{}'::jsonb,
  published boolean not null default true,
  position integer not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create index if not exists items_feed_order on public.items (position, created_at);

-- The two timestamps belong to the database: whatever a client sends is replaced.
create or replace function public.items_stamp() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    new.created_at := now();
    new.updated_at := now();
  else
    new.created_at := old.created_at;
    -- strictly later than before, even for two updates within one transaction
    new.updated_at := greatest(now(), old.updated_at + interval '1 microsecond');
  end if;
  return new;
end;
$$;

drop trigger if exists items_stamp on public.items;
create trigger items_stamp before insert or update on public.items
  for each row execute function public.items_stamp();

create table if not exists public.admins (
  user_id uuid primary key references auth.users (id) on delete cascade,
  email text not null,
  created_at timestamptz not null default now()
);

-- True when the signed-in caller is an administrator.
create or replace function public.is_admin() returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select auth.uid() is not null
     and exists (select 1 from public.admins a where a.user_id = auth.uid());
$$;

-- Makes an existing account an administrator; answers with a text shown to the administrator as it is.
create or replace function public.add_admin(admin_email text) returns text
language plpgsql
security definer
set search_path = ''
as $$
declare
  wanted text := lower(btrim(coalesce(admin_email, '')));
  found_id uuid;
  found_email text;
begin
  if not public.is_admin() then
    raise exception 'هذه العملية للمسؤولين فقط' using errcode = '42501';
  end if;
  select u.id, u.email into found_id, found_email
    from auth.users u
   where lower(u.email) = wanted
   limit 1;
  if found_id is null then
    return 'لا يوجد حساب بهذا البريد. أنشئ الحساب أولًا ثم أضِفه هنا.';
  end if;
  if exists (select 1 from public.admins a where a.user_id = found_id) then
    return 'هذا الحساب مسؤول بالفعل.';
  end if;
  insert into public.admins (user_id, email) values (found_id, found_email);
  return '✅ أصبح ' || found_email || ' مسؤولًا.';
end;
$$;

-- Removes an administrator, but never the last one: without any administrator nobody could open the panel again.
create or replace function public.remove_admin(admin_user uuid) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  remaining integer;
begin
  if not public.is_admin() then
    raise exception 'هذه العملية للمسؤولين فقط' using errcode = '42501';
  end if;
  -- lock every administrator row so that two removals at once cannot both pass the count
  perform 1 from public.admins for update;
  if not exists (select 1 from public.admins a where a.user_id = admin_user) then
    return;
  end if;
  select count(*) into remaining from public.admins a where a.user_id <> admin_user;
  if remaining = 0 then
    raise exception 'لا يمكن إزالة آخر مسؤول. أضِف مسؤولًا آخر أولًا.' using errcode = 'P0001';
  end if;
  delete from public.admins a where a.user_id = admin_user;
end;
$$;

revoke all on function public.items_stamp() from public;
revoke all on function public.is_admin() from public;
revoke all on function public.add_admin(text) from public;
revoke all on function public.remove_admin(uuid) from public;
revoke all on function public.is_admin() from anon, authenticated;
revoke all on function public.add_admin(text) from anon, authenticated;
revoke all on function public.remove_admin(uuid) from anon, authenticated;
grant execute on function public.is_admin() to anon, authenticated;
grant execute on function public.add_admin(text) to authenticated;
grant execute on function public.remove_admin(uuid) to authenticated;

-- Access rules. The hosted project grants every table of "public" to anon and authenticated by default,
-- so the grants are narrowed first and row-level security decides the rest.
alter table public.items enable row level security;
alter table public.admins enable row level security;

revoke all on public.items from anon, authenticated;
grant select on public.items to anon, authenticated;
grant insert, update, delete on public.items to authenticated;

revoke all on public.admins from anon, authenticated;
grant select on public.admins to authenticated;

drop policy if exists items_read on public.items;
create policy items_read on public.items for select to anon, authenticated
  using (published or (select public.is_admin()));

drop policy if exists items_insert on public.items;
create policy items_insert on public.items for insert to authenticated
  with check ((select public.is_admin()));

drop policy if exists items_update on public.items;
create policy items_update on public.items for update to authenticated
  using ((select public.is_admin()))
  with check ((select public.is_admin()));

drop policy if exists items_delete on public.items;
create policy items_delete on public.items for delete to authenticated
  using ((select public.is_admin()));

-- Administrators see the list; nobody writes it except through add_admin and remove_admin.
drop policy if exists admins_read on public.admins;
create policy admins_read on public.admins for select to authenticated
  using ((select public.is_admin()));
