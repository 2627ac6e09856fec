// Withdrawal requests, oldest open ones first, with the customer's balance beside each: pay one out
// or refuse it with a reason. The database checks the balance and tells the customer.
import { useState } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField as TextBox } from '@mui/material';
import {
  DataTable,
  DateField,
  List,
  NumberField,
  SelectInput,
  TextInput,
  useNotify,
  useRecordContext,
  useRefresh,
} from 'react-admin';
import { supabase } from './backend';

type Withdrawal = { id: number; status: string; amount: number };

const STATUSES = [
  { id: 'open', name: 'Открыта' },
  { id: 'paid', name: 'Выплачена' },
  { id: 'rejected', name: 'Отклонена' },
];

const statusName = (record: Withdrawal) => STATUSES.find((s) => s.id === record.status)?.name ?? record.status;

const SETTLE_REFUSALS: Record<string, string> = {
  insufficient_balance: 'Баланса клиента не хватает: заявка осталась открытой',
  not_open: 'Заявка уже закрыта',
  not_found: 'Заявки нет',
};

function SettleButton() {
  const record = useRecordContext<Withdrawal>();
  const notify = useNotify();
  const refresh = useRefresh();
  const [busy, setBusy] = useState(false);
  if (!record || record.status !== 'open') return null;
  const settle = async () => {
    setBusy(true);
    const { data, error } = await supabase.rpc('staff_settle_withdrawal', { p_id: record.id });
    setBusy(false);
    const result = data?.[0];
    if (error) notify(`Ошибка: ${error.message}`, { type: 'error' });
    else if (result?.settled)
      notify(`Заявка ${record.id} выплачена; баланс клиента ${result.mani} ₽`, { type: 'success' });
    else notify(SETTLE_REFUSALS[result?.reason ?? ''] ?? 'Заявка не выплачена', { type: 'warning' });
    refresh();
  };
  return (
    <Button size="small" variant="contained" disabled={busy} onClick={settle}>
      Выплачено
    </Button>
  );
}

function RejectButton() {
  const record = useRecordContext<Withdrawal>();
  const notify = useNotify();
  const refresh = useRefresh();
  const [open, setOpen] = useState(false);
  const [reason, setReason] = useState('');
  if (!record || record.status !== 'open') return null;
  const reject = async () => {
    const { data, error } = await supabase.rpc('staff_reject_withdrawal', { p_id: record.id, p_reason: reason });
    if (error) notify(`Ошибка: ${error.message}`, { type: 'error' });
    else if (data?.[0]?.rejected) notify(`Заявка ${record.id} отклонена`, { type: 'success' });
    else notify('Заявка уже закрыта', { type: 'warning' });
    setOpen(false);
    setReason('');
    refresh();
  };
  return (
    <>
      <Button size="small" color="error" onClick={() => setOpen(true)}>
        Отклонить
      </Button>
      <Dialog open={open} onClose={() => setOpen(false)} aria-labelledby="reject-title">
        <DialogTitle id="reject-title">Отклонить заявку {record.id}</DialogTitle>
        <DialogContent>
          <TextBox
            autoFocus
            fullWidth
            margin="dense"
            label="Причина (её увидит клиент)"
            value={reason}
            onChange={(e) => setReason(e.target.value)}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(false)}>Отмена</Button>
          <Button color="error" variant="contained" disabled={reason.trim() === ''} onClick={reject}>
            Отклонить
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

const filters = [
  <SelectInput key="status" source="status" choices={STATUSES} alwaysOn emptyText="Все" />,
  <TextInput key="phone" source="customer_phone@ilike" label="Телефон клиента" />,
];

export function WithdrawalList() {
  return (
    <List filters={filters} filterDefaultValues={{ status: 'open' }} sort={{ field: 'id', order: 'ASC' }}>
      <DataTable rowClick={false} bulkActionButtons={false}>
        <DataTable.NumberCol source="id" />
        <DataTable.Col source="created_at" field={DateField} />
        <DataTable.NumberCol source="amount" />
        <DataTable.Col source="balance" field={NumberField} />
        <DataTable.Col label="Действия">
          <SettleButton />
          <RejectButton />
        </DataTable.Col>
        <DataTable.Col source="customer_phone" />
        <DataTable.Col source="full_name" />
        <DataTable.Col source="bank_name" />
        <DataTable.Col source="phone" />
        <DataTable.Col source="status" render={statusName} />
        <DataTable.Col source="reject_reason" />
        <DataTable.Col source="customer_email" />
      </DataTable>
    </List>
  );
}
