-- Profile photos: a public bucket. Photos go to avatars/<customer id>/<random name>; a customer
-- may add files only to their own folder, so nobody can take (or guess and take first) a name
-- another customer will use. Nobody may replace or remove one through the API (no update or delete
-- policy). Anyone reads a photo by its public address (which needs no policy); listing shows a
-- customer only their own folder, so the names of the others' (their ids) stay unknown. The photo picker also accepts a video (mp4); the bucket takes
-- exactly the types the app lets through, so nothing else (an HTML page, say) can be published from
-- the public bucket.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('avatars', 'avatars', true, 10485760, array['image/png', 'image/jpeg', 'image/gif', 'video/mp4'])
on conflict (id) do nothing;

create policy avatars_own_folder_read on storage.objects
  for select to authenticated
  using (
    bucket_id = 'avatars'
    and (storage.foldername(name))[1] = 'avatars'
    and (storage.foldername(name))[2] = (select auth.uid())::text
  );

create policy avatars_own_folder_upload on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'avatars'
    and array_length(storage.foldername(name), 1) = 2
    and (storage.foldername(name))[1] = 'avatars'
    and (storage.foldername(name))[2] = (select auth.uid())::text
  );
