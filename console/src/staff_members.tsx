// The staff list; admins add a member by the e-mail of an account, change a role or remove one
// (staff_set_role checks that the caller is an admin and logs it).
import { useState } from 'react';
import { Box, Button, MenuItem, TextField as TextBox } from '@mui/material';
import { DataTable, DateField, List, useNotify, usePermissions, useRecordContext, useRefresh } from 'react-admin';
import { supabase } from './backend';

type Role = 'operator' | 'admin';
const ROLES: { id: Role; name: string }[] = [
  { id: 'operator', name: 'Оператор' },
  { id: 'admin', name: 'Администратор' },
];
const roleName = (record: { role: string }) => ROLES.find((r) => r.id === record.role)?.name ?? record.role;

function useSetRole() {
  const notify = useNotify();
  const refresh = useRefresh();
  return async (email: string, role: Role | null) => {
    const { error } = await supabase.rpc('staff_set_role', { p_email: email, p_role: role as Role });
    if (error) notify(`Ошибка: ${error.message}`, { type: 'error' });
    else notify(role ? `${email}: ${ROLES.find((r) => r.id === role)?.name}` : `${email} больше не в штате`);
    refresh();
  };
}

function AddMember() {
  const setRole = useSetRole();
  const [email, setEmail] = useState('');
  const [role, setRoleValue] = useState<Role>('operator');
  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', p: 2 }}>
      <TextBox label="Почта учётной записи" value={email} onChange={(e) => setEmail(e.target.value)} size="small" />
      <TextBox select label="Роль" value={role} onChange={(e) => setRoleValue(e.target.value as Role)} size="small">
        {ROLES.map((r) => (
          <MenuItem key={r.id} value={r.id}>
            {r.name}
          </MenuItem>
        ))}
      </TextBox>
      <Button variant="contained" disabled={email.trim() === ''} onClick={() => setRole(email.trim(), role)}>
        Добавить
      </Button>
    </Box>
  );
}

function RemoveButton() {
  const record = useRecordContext<{ email: string }>();
  const setRole = useSetRole();
  if (!record) return null;
  return (
    <Button size="small" color="error" onClick={() => setRole(record.email, null)}>
      Убрать
    </Button>
  );
}

export function StaffMemberList() {
  const { permissions } = usePermissions();
  const isAdmin = permissions === 'admin';
  return (
    <List sort={{ field: 'added_at', order: 'DESC' }}>
      {isAdmin ? <AddMember /> : null}
      <DataTable rowClick={false} bulkActionButtons={false}>
        <DataTable.Col source="email" />
        <DataTable.Col source="role" render={roleName} />
        <DataTable.Col source="added_at" field={DateField} />
        {isAdmin ? (
          <DataTable.Col label="Действия">
            <RemoveButton />
          </DataTable.Col>
        ) : null}
      </DataTable>
    </List>
  );
}
