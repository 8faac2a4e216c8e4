-- Local realtime feed: every table in the "supabase_realtime" publication reports its changes on the
-- notification channel "zarvelo_changes" once the transaction commits. Only the key travels; the
-- realtime service reads the row again for each subscriber under that subscriber's own rights.
create or replace function zarvelo_local.notify_change() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  row_id text;
begin
  if tg_op = 'DELETE' then
    row_id := to_jsonb(old) ->> 'id';
  else
    row_id := to_jsonb(new) ->> 'id';
  end if;
  perform pg_notify('zarvelo_changes', json_build_object(
    'schema', tg_table_schema, 'table', tg_table_name, 'type', tg_op, 'id', row_id,
    'at', to_char(clock_timestamp() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"')
  )::text);
  return null;
end;
$$;

do $$
declare
  t record;
begin
  for t in select schemaname, tablename from pg_publication_tables where pubname = 'supabase_realtime' loop
    execute format('drop trigger if exists zarvelo_notify_change on %I.%I', t.schemaname, t.tablename);
    execute format(
      'create trigger zarvelo_notify_change after insert or update or delete on %I.%I for each row execute function zarvelo_local.notify_change()',
      t.schemaname, t.tablename);
  end loop;
end;
$$;

-- The service keeps anonymous answers in memory. Row changes of the published tables reach it as
-- above; what has no row notification (emptying a published table, any change of the stored
-- objects and buckets, which are not published) is told on a channel of its own, with nothing in it.
create or replace function zarvelo_local.notify_cache_change() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform pg_notify('zarvelo_cache', tg_table_name);
  return null;
end;
$$;

do $$
declare
  t record;
begin
  for t in select schemaname, tablename from pg_publication_tables where pubname = 'supabase_realtime'
           union all select 'storage', 'objects' union all select 'storage', 'buckets' loop
    execute format('drop trigger if exists zarvelo_notify_cache_change on %I.%I', t.schemaname, t.tablename);
    execute format(
      'create trigger zarvelo_notify_cache_change after %s on %I.%I for each statement execute function zarvelo_local.notify_cache_change()',
      case when t.schemaname = 'storage' then 'insert or update or delete or truncate' else 'truncate' end, t.schemaname, t.tablename);
  end loop;
end;
$$;
