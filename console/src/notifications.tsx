// Notifications: write one to a customer (found by phone or e-mail) or to every customer; the list
// shows what was sent and whether it was read.
import { useState } from 'react';
import { Card, CardContent, Typography } from '@mui/material';
import {
  DataTable,
  DateField,
  List,
  RadioButtonGroupInput,
  SimpleForm,
  TextInput,
  Title,
  FormDataConsumer,
  required,
  useNotify,
  useRedirect,
  CreateButton,
  TopToolbar,
  FilterButton,
  SaveButton,
  Toolbar,
} from 'react-admin';
import { supabase } from './backend';
import { PictureInput } from './picture_input';

/** The customer whose phone or e-mail this is; fails unless exactly one matches. */
async function customerByContact(contact: string): Promise<string> {
  const value = contact.trim();
  const query = supabase.from('staff_customers').select('user_uuid').limit(2);
  const { data, error } = await (value.includes('@') ? query.ilike('email', value) : query.eq('phon', value));
  if (error) throw error;
  if (!data || data.length === 0) throw new Error('клиент с таким телефоном или почтой не найден');
  if (data.length > 1) throw new Error('под эти данные подходят несколько клиентов');
  return data[0].user_uuid!;
}

type NotificationForm = { to: 'one' | 'all'; contact?: string; textz: string; texto: string; img?: string };

export function NotificationCreate() {
  const notify = useNotify();
  const redirect = useRedirect();
  const [busy, setBusy] = useState(false);
  const send = async (values: Record<string, unknown>) => {
    const form = values as NotificationForm;
    setBusy(true);
    try {
      const customer = form.to === 'all' ? null : await customerByContact(form.contact ?? '');
      const { data, error } = await supabase.rpc('staff_notify', {
        p_customer: customer as string,
        p_title: form.textz,
        p_body: form.texto,
        p_img: form.img ?? '',
      });
      if (error) throw error;
      notify(`Уведомление отправлено: ${data}`, { type: 'success' });
      redirect('list', 'staff_notifications');
    } catch (err) {
      notify(`Ошибка: ${err instanceof Error ? err.message : err}`, { type: 'error' });
    } finally {
      setBusy(false);
    }
  };
  return (
    <Card>
      <Title title="Новое уведомление" />
      <CardContent>
        <Typography component="h1" variant="h5">
          Новое уведомление
        </Typography>
      </CardContent>
      <SimpleForm
        onSubmit={send}
        defaultValues={{ to: 'one' }}
        disabled={busy}
        toolbar={
          <Toolbar>
            <SaveButton label="Отправить" />
          </Toolbar>
        }
      >
        <RadioButtonGroupInput
          source="to"
          label="Кому"
          choices={[
            { id: 'one', name: 'Одному клиенту' },
            { id: 'all', name: 'Всем клиентам' },
          ]}
        />
        <FormDataConsumer>
          {({ formData }) =>
            formData.to === 'one' ? (
              <TextInput source="contact" label="Телефон (+7…) или почта клиента" validate={required()} fullWidth />
            ) : null
          }
        </FormDataConsumer>
        <TextInput source="textz" label="Заголовок" validate={required()} fullWidth />
        <TextInput source="texto" label="Текст" validate={required()} multiline minRows={3} fullWidth />
        <PictureInput source="img" folder="notifications" resource="staff_notifications" />
      </SimpleForm>
    </Card>
  );
}

const filters = [
  <TextInput key="customer" source="user_id" label="Клиент" alwaysOn />,
  <TextInput key="title" source="textz@ilike" label="Заголовок" />,
];

const actions = (
  <TopToolbar>
    <FilterButton />
    <CreateButton label="Написать" />
  </TopToolbar>
);

const readMark = (record: { read: number | null }) => (record.read === 1 ? 'да' : 'нет');

export function NotificationList() {
  return (
    <List filters={filters} actions={actions} sort={{ field: 'id', order: 'DESC' }}>
      <DataTable rowClick={false} bulkActionButtons={false}>
        <DataTable.Col source="created_at" field={DateField} />
        <DataTable.Col source="user_id" />
        <DataTable.Col source="textz" />
        <DataTable.Col source="texto" />
        <DataTable.Col source="read" render={readMark} />
      </DataTable>
    </List>
  );
}
