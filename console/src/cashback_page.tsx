// A place in the menu for crediting cashback from the marketplaces' sales reports.
import { Card, CardContent, Typography } from '@mui/material';
import { Title } from 'react-admin';

export function CashbackPage() {
  return (
    <Card>
      <Title title="Кэшбек" />
      <CardContent>
        <Typography component="h1" variant="h5" gutterBottom>
          Кэшбек
        </Typography>
        <Typography>Скоро здесь появится начисление кэшбека по отчётам о продажах Wildberries и Ozon.</Typography>
      </CardContent>
    </Card>
  );
}
