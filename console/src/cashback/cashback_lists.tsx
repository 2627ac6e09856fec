// What the cashback imports did: every import with its sums, and every recorded marketplace sale.
import { DataTable, DateField, List, NumberField, SelectInput, TextInput } from 'react-admin';

/**
 * The ids are the same strings as the `Marketplace` type of the report parser. A filter sends the
 * id, and the name is only what the select shows.
 */
const marketplaces = [
  { id: 'wildberries', name: 'Wildberries' },
  { id: 'ozon', name: 'Ozon' },
];
/**
 * The ids are the three sale statuses the report parser produces. The Russian names serve the
 * filter only: the table's status column prints the stored value, so a sale found under «Возврат»
 * shows `returned`.
 */
const statuses = [
  { id: 'pending', name: 'Ждёт подтверждения' },
  { id: 'confirmed', name: 'Начислен' },
  { id: 'returned', name: 'Возврат' },
];

/**
 * Rows don't open and can't be selected, because the console registers only a list for this
 * resource, with no edit or show page to go to.
 */
export function CashbackImportList() {
  return (
    <List
      sort={{ field: 'id', order: 'DESC' }}
      filters={[<SelectInput key="m" source="marketplace" choices={marketplaces} />]}
    >
      <DataTable rowClick={false} bulkActionButtons={false}>
        <DataTable.NumberCol source="id" />
        <DataTable.Col source="created_at" field={DateField} />
        <DataTable.Col source="marketplace" />
        <DataTable.Col source="file_name" />
        <DataTable.Col source="staff_email" />
        <DataTable.NumberCol source="rows" />
        <DataTable.Col source="credited_sum" field={NumberField} />
        <DataTable.Col source="reversed_sum" field={NumberField} />
        <DataTable.Col source="owed_sum" field={NumberField} />
        <DataTable.NumberCol source="unmatched_count" />
      </DataTable>
    </List>
  );
}

/**
 * The part after `@` names the PostgREST operator: `ilike` ignores case, which suits typed phones
 * and e-mails. `order_id` carries no operator and gets the data provider's default comparison. The
 * keys only tell the array's elements apart for React.
 */
const saleFilters = [
  <SelectInput key="m" source="marketplace" choices={marketplaces} />,
  <SelectInput key="s" source="status" choices={statuses} />,
  <TextInput key="o" source="order_id" />,
  <TextInput key="p" source="customer_phone@ilike" label="Телефон клиента" />,
  <TextInput key="e" source="customer_email@ilike" label="Почта клиента" />,
];

export function CashbackSaleList() {
  return (
    <List sort={{ field: 'id', order: 'DESC' }} filters={saleFilters}>
      <DataTable rowClick={false} bulkActionButtons={false}>
        <DataTable.NumberCol source="id" />
        <DataTable.Col source="marketplace" />
        <DataTable.Col source="order_id" />
        <DataTable.Col source="customer_phone" />
        <DataTable.Col source="customer_email" />
        <DataTable.Col source="amount" field={NumberField} />
        <DataTable.Col source="status" />
        <DataTable.Col source="rate" field={NumberField} />
        <DataTable.Col source="credited" field={NumberField} />
        <DataTable.Col source="owed" field={NumberField} />
        <DataTable.Col source="credited_at" field={DateField} />
        <DataTable.Col source="returned_at" field={DateField} />
      </DataTable>
    </List>
  );
}
