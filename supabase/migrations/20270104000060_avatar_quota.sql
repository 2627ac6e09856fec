-- Room per customer in the avatars bucket: 50 MB together (five photos of the bucket's largest
-- size), so one account cannot fill the storage. Counted from the sizes the storage service
-- records on each object; a customer's uploads are counted one at a time, so uploads sent together
-- cannot all pass on the same count. Of the caller only (auth.uid()): called on its own, it tells
-- nothing about anybody else.

create or replace function public.avatar_room_left(p_size bigint)
returns boolean
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_used bigint;
begin
  if v_uid is null then
    return false;
  end if;
  perform pg_advisory_xact_lock(hashtextextended('avatar_room:' || v_uid::text, 0));
  select coalesce(sum((o.metadata ->> 'size')::bigint), 0)
    into v_used
    from storage.objects o
    where o.bucket_id = 'avatars' and o.name like 'avatars/' || v_uid::text || '/%';
  return v_used + greatest(coalesce(p_size, 0), 0) <= 50 * 1024 * 1024;
end;
$$;

revoke all on function public.avatar_room_left(bigint) from public, anon;
grant execute on function public.avatar_room_left(bigint) to authenticated;

create policy avatars_room_per_customer on storage.objects
  as restrictive
  for insert to authenticated
  with check (bucket_id <> 'avatars' or public.avatar_room_left((metadata ->> 'size')::bigint));
