// A picture field: the address of a picture in the public "content" bucket, filled by uploading a
// file (or typed). Files get a random name, so nothing is overwritten.
import { useRef, useState, type ChangeEvent } from 'react';
import { Box, Button, TextField as TextBox } from '@mui/material';
import { useInput, useNotify, useTranslate } from 'react-admin';
import { supabase } from './backend';

async function uploadPicture(folder: string, file: File): Promise<string> {
  const ext = (file.name.split('.').pop() ?? 'png').toLowerCase().replace(/[^a-z0-9]/g, '') || 'png';
  const path = `${folder}/${crypto.randomUUID()}.${ext}`;
  const { error } = await supabase.storage
    .from('content')
    .upload(path, file, { contentType: file.type, upsert: false });
  if (error) throw error;
  return supabase.storage.from('content').getPublicUrl(path).data.publicUrl;
}

export function PictureInput({ source, folder, resource }: { source: string; folder: string; resource: string }) {
  const { field } = useInput({ source });
  const notify = useNotify();
  const translate = useTranslate();
  const [busy, setBusy] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);
  const label = translate(`resources.${resource}.fields.${source}`);
  const upload = async (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    if (!file) return;
    setBusy(true);
    try {
      field.onChange(await uploadPicture(folder, file));
    } catch (err) {
      notify(`Картинка не загружена: ${err instanceof Error ? err.message : err}`, { type: 'error' });
    } finally {
      setBusy(false);
    }
  };
  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', width: '100%', mb: 2 }}>
      <TextBox
        label={label}
        value={field.value ?? ''}
        onChange={(e) => field.onChange(e.target.value)}
        sx={{ flex: 1 }}
      />
      <Button variant="outlined" disabled={busy} onClick={() => fileInput.current?.click()}>
        {busy ? 'Загрузка…' : 'Загрузить картинку'}
      </Button>
      <input
        ref={fileInput}
        hidden
        type="file"
        aria-label={`${label}: файл`}
        accept="image/png,image/jpeg,image/webp,image/gif"
        onChange={upload}
      />
      {field.value ? <img src={field.value} alt={label} style={{ height: 56, borderRadius: 4 }} /> : null}
    </Box>
  );
}
