// Customers found by phone or e-mail, with their tasks: "Отзыв подтверждён" marks the review task
// done and credits its 50 ₽ (the database pays it once per customer).
import { useState } from 'react';
import { Button } from '@mui/material';
import { DataTable, DateField, List, TextInput, useNotify, useRecordContext, useRefresh, Link } from 'react-admin';
import { supabase } from './backend';

type CustomerRecord = { id: number; user_uuid: string; Do_oziv: number | null };

function ConfirmReviewButton() {
  const record = useRecordContext<CustomerRecord>();
  const notify = useNotify();
  const refresh = useRefresh();
  const [busy, setBusy] = useState(false);
  if (!record) return null;
  const confirm = async () => {
    setBusy(true);
    const { data, error } = await supabase.rpc('staff_confirm_review', { p_customer: record.user_uuid });
    setBusy(false);
    if (error) notify(`Ошибка: ${error.message}`, { type: 'error' });
    else if (data?.[0]?.credited) notify(`Отзыв подтверждён: +50 ₽, баланс ${data[0].mani} ₽`, { type: 'success' });
    else notify('Отзыв уже был подтверждён: повторно 50 ₽ не начисляются', { type: 'info' });
    refresh();
  };
  return (
    <Button size="small" variant="contained" disabled={busy} onClick={confirm}>
      Отзыв подтверждён
    </Button>
  );
}

function TaskMark({ source }: { source: 'zag_phot' | 'Do_oziv' }) {
  const record = useRecordContext<Record<string, unknown>>();
  return <span>{record?.[source] === 1 ? 'выполнено' : 'нет'}</span>;
}

function AuditLink() {
  const record = useRecordContext<CustomerRecord>();
  if (!record) return null;
  const filter = encodeURIComponent(JSON.stringify({ customer: record.user_uuid }));
  return <Link to={`/staff_balance_audit?filter=${filter}`}>Движения баланса</Link>;
}

const filters = [
  <TextInput key="phone" source="phon@ilike" label="Телефон" alwaysOn />,
  <TextInput key="email" source="email@ilike" label="Почта" alwaysOn />,
];

export function CustomerList() {
  return (
    <List filters={filters} sort={{ field: 'id', order: 'DESC' }}>
      <DataTable rowClick={false} bulkActionButtons={false}>
        <DataTable.Col source="phon" />
        <DataTable.Col source="email" />
        <DataTable.NumberCol source="mani" />
        <DataTable.Col source="zag_phot" label="Фото профиля">
          <TaskMark source="zag_phot" />
        </DataTable.Col>
        <DataTable.Col source="Do_oziv" label="Отзыв">
          <TaskMark source="Do_oziv" />
        </DataTable.Col>
        <DataTable.Col label="Действия">
          <ConfirmReviewButton />
          <AuditLink />
        </DataTable.Col>
        <DataTable.Col source="review_reward_at" field={DateField} />
        <DataTable.Col source="name" />
        <DataTable.Col source="user_uuid" />
      </DataTable>
    </List>
  );
}
