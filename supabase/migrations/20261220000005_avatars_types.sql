-- The profile photo picker also accepts a video (mp4); the bucket takes exactly the types the app
-- lets through, so nothing else (an HTML page, say) can be published from the public bucket.
update storage.buckets
   set allowed_mime_types = array['image/png', 'image/jpeg', 'image/gif', 'video/mp4']
 where id = 'avatars';
