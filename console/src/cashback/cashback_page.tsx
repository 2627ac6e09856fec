// Crediting cashback from a marketplace's sales report: choose the file, read the preview the
// database gives (nothing changes yet), then credit. The rate is shown to all staff and changed by
// an admin.
import { useState, type ChangeEvent } from 'react';
import {
  Alert,
  Button,
  Card,
  CardContent,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  TextField as TextBox,
  Typography,
} from '@mui/material';
import { Title, useGetList, useNotify, usePermissions, type Identifier } from 'react-admin';
import { supabase } from '../backend';
import { creditReport, previewReport, type Outcome, type ReportOutcome } from './report_import';
import { decodeReport, parseSalesReport, type SalesReport } from './sales_report';

/**
 * `Record<Outcome, …>` makes the compiler demand a label for each outcome, so a new one can't be
 * added to the union and forgotten here. The order of the keys matters too: `Totals` lists its
 * rows in it.
 */
const outcomeLabels: Record<Outcome, string> = {
  credit: 'Будет начислено',
  pending: 'Ждут подтверждения',
  unmatched: 'Метка не найдена',
  already_credited: 'Уже начислено',
  reverse: 'Возврат: списать',
  returned: 'Возврат до начисления',
  already_returned: 'Возврат уже учтён',
};
/**
 * Holds only the outcomes whose preview wording speaks of something still to be done. The rest
 * read the same before and after crediting, so `Totals` falls back to `outcomeLabels` for them.
 */
const creditedLabels: Partial<Record<Outcome, string>> = { credit: 'Начислено', reverse: 'Списано за возврат' };
const marketplaceNames = { wildberries: 'Wildberries', ozon: 'Ozon' } as const;
/**
 * Limits the rows drawn, not the rows credited: of 2001 sales the table draws 100 and a note below
 * gives both numbers, while the totals and the import still cover all 2001.
 */
const shownRows = 100;

/**
 * Serves both the preview and the finished import; `done` switches the labels and the table's
 * accessible name. Outcomes absent from `totals` are filtered out first, which is what lets the
 * cells use `!`.
 */
function Totals({ outcome, done }: { outcome: ReportOutcome; done: boolean }) {
  // `Object.keys` returns these keys in the order they were written but types them as plain
  // strings, hence the cast.
  const order = Object.keys(outcomeLabels) as Outcome[];
  return (
    <Table size="small" aria-label={done ? 'Итоги начисления' : 'Итоги предпросмотра'}>
      <TableHead>
        <TableRow>
          <TableCell>Итог</TableCell>
          <TableCell align="right">Продаж</TableCell>
          <TableCell align="right">Кэшбек, ₽</TableCell>
          <TableCell align="right">Не хватило баланса, ₽</TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {order
          .filter((o) => outcome.totals[o])
          .map((o) => (
            <TableRow key={o}>
              <TableCell>{(done && creditedLabels[o]) || outcomeLabels[o]}</TableCell>
              <TableCell align="right">{outcome.totals[o]!.count}</TableCell>
              <TableCell align="right">{outcome.totals[o]!.cashback}</TableCell>
              <TableCell align="right">{outcome.totals[o]!.owed}</TableCell>
            </TableRow>
          ))}
      </TableBody>
    </Table>
  );
}

/**
 * Drawn for the preview only, so it uses the "will be" labels directly. `order_id` can serve as
 * the row key because the parser leaves one sale per order.
 */
function Sales({ outcome }: { outcome: ReportOutcome }) {
  return (
    <>
      <Table size="small" aria-label="Продажи отчёта">
        <TableHead>
          <TableRow>
            <TableCell>Строка</TableCell>
            <TableCell>Заказ</TableCell>
            <TableCell>Клиент</TableCell>
            <TableCell>Итог</TableCell>
            <TableCell align="right">Кэшбек, ₽</TableCell>
            <TableCell align="right">Не хватило баланса, ₽</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {outcome.rows.slice(0, shownRows).map((r) => (
            <TableRow key={r.order_id}>
              <TableCell>{r.line}</TableCell>
              <TableCell>{r.order_id}</TableCell>
              <TableCell>{r.customer ?? '—'}</TableCell>
              <TableCell>{outcomeLabels[r.outcome]}</TableCell>
              <TableCell align="right">{r.cashback}</TableCell>
              <TableCell align="right">{r.owed}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
      {outcome.rows.length > shownRows && (
        <Typography variant="body2">
          Показаны первые {shownRows} из {outcome.rows.length} продаж
        </Typography>
      )}
    </>
  );
}

/**
 * Keeps the parsed sales beside their preview, so that crediting sends exactly the sales that were
 * previewed without reading the file again.
 */
type Loaded = { fileName: string; report: SalesReport; preview: ReportOutcome };

/**
 * Moves between three views: nothing chosen, a preview (`loaded`) and a result (`credited`).
 * Choosing a file clears both values, and a successful credit replaces the first with the second,
 * so the preview and the result aren't shown together.
 */
function ReportImport() {
  const notify = useNotify();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [credited, setCredited] = useState<ReportOutcome | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const choose = async (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    // Browsers fire no change event when the same file is picked twice, so the input is emptied to
    // let a corrected file of the same name be chosen again. The file has to be taken out first,
    // since this also empties the input's file list.
    e.target.value = '';
    if (!file) return;
    // The old preview goes before the new file is read. If that file is then refused, no button
    // remains that would credit the previous one.
    setLoaded(null);
    setCredited(null);
    setProblem(null);
    setBusy(true);
    try {
      const report = parseSalesReport(decodeReport(new Uint8Array(await file.arrayBuffer())));
      // The state is set only after every chunk of the preview has been answered, so the credit
      // button can't appear beside a partial preview.
      setLoaded({ fileName: file.name, report, preview: await previewReport(supabase, report) });
    } catch (err) {
      // Parser errors already name the line and column, so an empty file reads «Файл a.csv не
      // принят. Строка 1: файл пуст». Errors from the preview calls arrive here as well.
      setProblem(`Файл ${file.name} не принят. ${(err as Error).message}`);
    } finally {
      setBusy(false);
    }
  };

  // Sends the sales again through `creditReport` instead of reusing the preview's answers. The
  // database decides anew, so the result can differ from the preview if something changed in
  // between.
  const credit = async () => {
    if (!loaded) return;
    setBusy(true);
    try {
      const result = await creditReport(supabase, loaded.report, loaded.fileName);
      setCredited(result);
      // Removing the preview takes its credit button away; the totals now come from `credited`.
      setLoaded(null);
      // `totals.credit` is missing when no sale was credited, for example when all were credited
      // earlier, and the message then says 0. Reversed sums aren't part of this number; the totals
      // table shows them.
      notify(`Отчёт ${loaded.fileName} обработан: начислено ${result.totals.credit?.cashback ?? 0} ₽`, {
        type: 'success',
      });
    } catch (err) {
      // `loaded` stays set, so the preview and its button remain for another try. With 2001 sales
      // there are three calls, and a failure in the second comes after the first 1000 were
      // answered. Nothing here remembers which chunks went through: the message relies on the
      // database recognising sales it has already credited.
      setProblem(`Начисление прервано: ${(err as Error).message}. Уже начисленное не повторится при новой загрузке.`);
    } finally {
      setBusy(false);
    }
  };

  return (
    <Card>
      <CardContent>
        <Stack spacing={2}>
          <Typography component="h2" variant="h6">
            Отчёт о продажах
          </Typography>
          <Typography variant="body2">
            CSV-выгрузка Wildberries или Ozon. Кэшбек начисляется один раз за заказ, по метке реферальной ссылки.
          </Typography>
          <Button variant="outlined" component="label" disabled={busy} sx={{ alignSelf: 'flex-start' }}>
            Выбрать файл отчёта
            <input hidden type="file" accept=".csv,text/csv" onChange={choose} aria-label="Файл отчёта" />
          </Button>
          {busy && <Typography role="status">Обработка…</Typography>}
          {problem && <Alert severity="error">{problem}</Alert>}
          {loaded && (
            <>
              <Typography component="h3" variant="subtitle1">
                Предпросмотр: {loaded.fileName}, {marketplaceNames[loaded.report.marketplace]},{' '}
                {loaded.report.sales.length} продаж, ставка {loaded.preview.rate} %
              </Typography>
              <Totals outcome={loaded.preview} done={false} />
              <Button variant="contained" disabled={busy} onClick={credit} sx={{ alignSelf: 'flex-start' }}>
                Начислить
              </Button>
              <Sales outcome={loaded.preview} />
            </>
          )}
          {credited && (
            <>
              <Typography component="h3" variant="subtitle1">
                Начисление выполнено
              </Typography>
              <Totals outcome={credited} done />
            </>
          )}
        </Stack>
      </CardContent>
    </Card>
  );
}

function RateSetting() {
  const { permissions } = usePermissions<string | null>();
  const notify = useNotify();
  const { data, refetch } = useGetList<{ id: Identifier; rate: number }>('staff_cashback_settings');
  const [typed, setTyped] = useState('');
  // Undefined until the settings arrive, and also if the list is empty; the heading then shows «…»
  // in place of a number.
  const rate = data?.[0]?.rate;
  const save = async () => {
    // The button is enabled only for one to three digits with at most one separator and two
    // decimals, so replacing a single comma is enough: «2,5» becomes 2.5. `Number` ignores
    // surrounding spaces, just as the button's check trims them.
    const value = Number(typed.replace(',', '.'));
    // supabase-js reports a refused call in `error` instead of throwing, so it must be checked
    // here. The typed text is then kept for correction.
    const { error } = await supabase.rpc('set_cashback_rate', { p_rate: value });
    if (error) notify(`Ставка не сохранена: ${error.message}`, { type: 'error' });
    else {
      notify(`Ставка кэшбека: ${value} %`, { type: 'success' });
      setTyped('');
      // The rate was changed by a direct call that react-admin knows nothing of, so its cached
      // list has to be fetched again for the heading to show the new value.
      await refetch();
    }
  };
  return (
    <Card>
      <CardContent>
        <Stack spacing={2} direction="row" alignItems="center">
          <Typography component="h2" variant="h6" sx={{ whiteSpace: 'nowrap' }}>
            Ставка кэшбека: {rate ?? '…'} %
          </Typography>
          {permissions === 'admin' && (
            <>
              <TextBox
                size="small"
                label="Новая ставка, %"
                value={typed}
                onChange={(e) => setTyped(e.target.value)}
                inputProps={{ inputMode: 'decimal' }}
                sx={{ width: '12em' }}
              />
              <Button
                variant="outlined"
                sx={{ whiteSpace: 'nowrap' }}
                disabled={!/^\d{1,3}([.,]\d{1,2})?$/.test(typed.trim())}
                onClick={save}
              >
                Сохранить ставку
              </Button>
            </>
          )}
        </Stack>
      </CardContent>
    </Card>
  );
}

/**
 * The two cards share no state. A preview already on screen keeps the rate the database answered
 * with, even if a new rate is saved above it; choosing the file again brings a fresh preview.
 */
export function CashbackPage() {
  return (
    <Stack spacing={2} sx={{ mt: 2 }}>
      <Title title="Кэшбек" />
      <Typography component="h1" variant="h5">
        Кэшбек
      </Typography>
      <RateSetting />
      <ReportImport />
    </Stack>
  );
}
