// The subscription price and the top-up range: everyone on the staff sees them, an admin changes them.
import { useEffect, useState } from 'react';
import { Card, CardContent, Typography } from '@mui/material';
import { NumberInput, SaveButton, SimpleForm, Title, Toolbar, required, useNotify, usePermissions } from 'react-admin';
import { supabase } from './backend';

type Settings = { subscription_price: number; topup_min: number; topup_max: number };

export function PaymentSettingsPage() {
  const { permissions } = usePermissions();
  const notify = useNotify();
  const [settings, setSettings] = useState<Settings | null>(null);
  const isAdmin = permissions === 'admin';

  useEffect(() => {
    void supabase
      .from('staff_payment_settings')
      .select('subscription_price, topup_min, topup_max')
      .single()
      .then(({ data, error }) => {
        if (error) notify(`Ошибка: ${error.message}`, { type: 'error' });
        else setSettings(data as Settings);
      });
  }, [notify]);

  const save = async (values: Record<string, unknown>) => {
    const v = values as Settings;
    const { data, error } = await supabase.rpc('staff_update_payment_settings', {
      p_subscription_price: v.subscription_price,
      p_topup_min: v.topup_min,
      p_topup_max: v.topup_max,
    });
    if (error) notify(`Ошибка: ${error.message}`, { type: 'error' });
    else {
      setSettings(data[0]);
      notify('Настройки оплаты сохранены', { type: 'success' });
    }
  };

  return (
    <Card>
      <Title title="Настройки оплаты" />
      <CardContent>
        <Typography component="h1" variant="h5" gutterBottom>
          Настройки оплаты
        </Typography>
        {isAdmin ? null : <Typography>Менять настройки может только администратор.</Typography>}
      </CardContent>
      {settings ? (
        <SimpleForm
          onSubmit={save}
          record={settings}
          disabled={!isAdmin}
          toolbar={
            isAdmin ? (
              <Toolbar>
                <SaveButton />
              </Toolbar>
            ) : (
              false
            )
          }
        >
          <NumberInput source="subscription_price" label="Цена подписки, ₽ в месяц" validate={required()} min={1} />
          <NumberInput source="topup_min" label="Пополнение от, ₽" validate={required()} min={1} />
          <NumberInput source="topup_max" label="Пополнение до, ₽" validate={required()} min={1} />
        </SimpleForm>
      ) : null}
    </Card>
  );
}
