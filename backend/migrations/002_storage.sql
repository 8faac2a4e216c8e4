-- The public bucket "media": anyone reads, administrators write and delete.
-- On the hosted service the storage tables belong to the storage service's own role. Where the role
-- running this file may not create policies on storage.objects, nothing stops: a notice, and the table
-- this file ends with, name each policy to add in the dashboard (Storage → Policies). Safe to run again.

do $$
begin
  insert into storage.buckets (id, name, public)
  values ('media', 'media', true)
  on conflict (id) do update set public = true;
exception when insufficient_privilege then
  raise notice 'This role may not write storage.buckets: in the dashboard, Storage → New bucket, name "media", "Public bucket" on.';
end;
$$;

create temporary table if not exists zarvelo_storage_policies (
  policy text primary key,
  operation text not null,
  target_roles text not null,
  using_expression text,
  check_expression text
);
truncate pg_temp.zarvelo_storage_policies;
insert into pg_temp.zarvelo_storage_policies values
  ('media_read', 'SELECT', 'anon, authenticated', 'bucket_id = ''media''', null),
  ('media_insert', 'INSERT', 'authenticated', null, 'bucket_id = ''media'' and (select public.is_admin())'),
  -- replacing an object (an upload with x-upsert) is an update
  ('media_update', 'UPDATE', 'authenticated', 'bucket_id = ''media'' and (select public.is_admin())', 'bucket_id = ''media'' and (select public.is_admin())'),
  ('media_delete', 'DELETE', 'authenticated', 'bucket_id = ''media'' and (select public.is_admin())', null);

do $$
declare
  p record;
  missing text := '';
begin
  for p in select * from pg_temp.zarvelo_storage_policies order by policy loop
    begin
      execute format('drop policy if exists %I on storage.objects', p.policy);
      execute format(
        'create policy %I on storage.objects for %s to %s%s%s',
        p.policy, p.operation, p.target_roles,
        case when p.using_expression is null then '' else format(' using (%s)', p.using_expression) end,
        case when p.check_expression is null then '' else format(' with check (%s)', p.check_expression) end
      );
    exception when insufficient_privilege then
      -- kept as it is when it was added in the dashboard already
      if not exists (select 1 from pg_policies where schemaname = 'storage' and tablename = 'objects' and policyname = p.policy) then
        missing := missing || format(
          E'\n  %s: operation %s, target roles %s%s%s',
          p.policy, p.operation, p.target_roles,
          case when p.using_expression is null then '' else format(', USING expression: %s', p.using_expression) end,
          case when p.check_expression is null then '' else format(', WITH CHECK expression: %s', p.check_expression) end
        );
      end if;
    end;
  end loop;
  if missing <> '' then
    raise notice E'This role may not create policies on storage.objects. Add them in the dashboard: Storage → Policies → "objects" → New policy → For full customization, one for each of:%s', missing;
  end if;
end;
$$;

-- The policies still to add in the dashboard (none when every one is in place).
select p.policy, p.operation, p.target_roles, p.using_expression, p.check_expression
  from pg_temp.zarvelo_storage_policies p
 where not exists (select 1 from pg_policies where schemaname = 'storage' and tablename = 'objects' and policyname = p.policy)
 order by p.policy;
