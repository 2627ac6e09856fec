-- Profile photos go to avatars/<customer id>/<random name>; a customer may add files only to their
-- own folder, so nobody can take (or guess and take first) a name another customer will use.
drop policy avatars_authenticated_upload on storage.objects;

create policy avatars_own_folder_upload on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'avatars'
    and array_length(storage.foldername(name), 1) = 2
    and (storage.foldername(name))[1] = 'avatars'
    and (storage.foldername(name))[2] = (select auth.uid())::text
  );
