// Read-only records: payments, the balance audit and the staff's own action log.
import { DataTable, DateField, List, SelectField, SelectInput, TextInput } from 'react-admin';

const paymentStates = [
  { id: 'creating', name: 'Создаётся' },
  { id: 'pending', name: 'Ожидает оплаты' },
  { id: 'succeeded', name: 'Оплачен' },
  { id: 'canceled', name: 'Отменён' },
  { id: 'failed', name: 'Ошибка' },
];

const paymentKinds = [
  { id: 'topup', name: 'Пополнение' },
  { id: 'subscription', name: 'Подписка' },
];

const paymentFilters = [
  <TextInput key="customer" source="customer" label="Клиент" alwaysOn />,
  <SelectInput key="status" source="status" label="Состояние" choices={paymentStates} />,
  <SelectInput key="kind" source="kind" label="Вид" choices={paymentKinds} />,
];

export function PaymentList() {
  return (
    <List filters={paymentFilters} sort={{ field: 'created_at', order: 'DESC' }}>
      <DataTable rowClick={false} bulkActionButtons={false}>
        <DataTable.Col source="created_at" field={DateField} />
        <DataTable.Col source="customer" />
        <DataTable.Col source="kind">
          <SelectField source="kind" choices={paymentKinds} />
        </DataTable.Col>
        <DataTable.NumberCol source="amount" />
        <DataTable.Col source="status">
          <SelectField source="status" choices={paymentStates} />
        </DataTable.Col>
        <DataTable.Col source="payment_id" />
        <DataTable.Col source="settled_at" field={DateField} />
      </DataTable>
    </List>
  );
}

const auditedColumns = [
  { id: 'mani', name: 'Баланс' },
  { id: 'bilet', name: 'Билеты' },
  { id: 'podpis', name: 'Подписка' },
];

const auditFilters = [
  <TextInput key="customer" source="customer" label="Клиент" alwaysOn />,
  <SelectInput key="column" source="column" label="Что" choices={auditedColumns} />,
  <TextInput key="cause" source="cause@ilike" label="Причина" />,
];

export function BalanceAuditList() {
  return (
    <List filters={auditFilters} sort={{ field: 'id', order: 'DESC' }}>
      <DataTable rowClick={false} bulkActionButtons={false}>
        <DataTable.Col source="time" field={DateField} />
        <DataTable.Col source="customer" />
        <DataTable.Col source="column">
          <SelectField source="column" choices={auditedColumns} />
        </DataTable.Col>
        <DataTable.NumberCol source="old" />
        <DataTable.NumberCol source="new" />
        <DataTable.Col source="cause" />
        <DataTable.Col source="staff" />
      </DataTable>
    </List>
  );
}

const logFilters = [
  <TextInput key="action" source="action" label="Действие" alwaysOn />,
  <TextInput key="target" source="target" label="Объект" />,
];

export function ActionLogList() {
  return (
    <List filters={logFilters} sort={{ field: 'id', order: 'DESC' }}>
      <DataTable rowClick={false} bulkActionButtons={false}>
        <DataTable.Col source="at" field={DateField} />
        <DataTable.Col source="staff_email" />
        <DataTable.Col source="action" />
        <DataTable.Col source="target" />
        <DataTable.Col source="reason" />
      </DataTable>
    </List>
  );
}
