// Sales reports of the marketplaces as their exports are saved: CSV with `;` (or `,` / tab)
// separators, an optional BOM, Russian headers, decimal commas, UTF-8 or Windows-1251. Plain
// TypeScript with no framework, so the console and the tests share it.

export type Marketplace = 'wildberries' | 'ozon';
type SaleStatus = 'pending' | 'confirmed' | 'returned';

/** One marketplace order of a report; `line` is the file's line it was read from. */
export type ReportSale = { line: number; order_id: string; tag: string; amount: number; status: SaleStatus };
export type SalesReport = { marketplace: Marketplace; sales: ReportSale[] };

type Columns = { order: string; status: string; amount: string; tag: string };

/** The columns read from each report; others are ignored. */
const reportColumns: Record<Marketplace, Columns> = {
  wildberries: {
    order: 'Srid',
    status: 'Тип документа',
    amount: 'Вайлдберриз реализовал Товар (Пр)',
    tag: 'utm_content',
  },
  ozon: { order: 'Номер заказа', status: 'Статус', amount: 'Сумма отправления', tag: 'utm_content' },
};

/** The status column's values (compared without case) and what each means. */
const reportStatuses: Record<Marketplace, Record<string, SaleStatus>> = {
  wildberries: { заказ: 'pending', продажа: 'confirmed', возврат: 'returned' },
  ozon: {
    'ожидает сборки': 'pending',
    'ожидает отгрузки': 'pending',
    доставляется: 'pending',
    доставлен: 'confirmed',
    отменён: 'returned',
    отменен: 'returned',
    возвращён: 'returned',
    возвращен: 'returned',
  },
};

class ReportError extends Error {
  constructor(
    message: string,
    readonly line: number,
    readonly column?: string,
  ) {
    super(column ? `Строка ${line}, столбец «${column}»: ${message}` : `Строка ${line}: ${message}`);
    this.name = 'ReportError';
  }
}

/** The file's text: UTF-8 (BOM or not) when it is valid UTF-8, else Windows-1251. */
export function decodeReport(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
  } catch {
    return new TextDecoder('windows-1251').decode(bytes);
  }
}

type Record_ = { line: number; fields: string[] };

function splitRecords(text: string, separator: string): Record_[] {
  const records: Record_[] = [];
  let fields: string[] = [];
  let field = '';
  let quoted = false;
  let line = 1;
  let start = 1;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (ch === '"') {
        quoted = false;
      } else {
        if (ch === '\n') line++;
        field += ch;
      }
    } else if (ch === '"' && field === '') {
      quoted = true;
    } else if (ch === separator) {
      fields.push(field);
      field = '';
    } else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && text[i + 1] === '\n') i++;
      fields.push(field);
      records.push({ line: start, fields });
      fields = [];
      field = '';
      line++;
      start = line;
    } else {
      field += ch;
    }
  }
  if (quoted) throw new ReportError('кавычка не закрыта', start);
  fields.push(field);
  records.push({ line: start, fields });
  return records.filter((r) => r.fields.some((f) => f.trim() !== ''));
}

const normalize = (header: string) => header.replace(/\s+/g, ' ').trim().toLowerCase();

function pickSeparator(firstLine: string): string {
  const counts = [';', '\t', ','].map((s) => [s, firstLine.split(s).length] as const);
  return counts.reduce((best, c) => (c[1] > best[1] ? c : best))[0];
}

const amountPattern = /^(-)?(\d{1,3}(?:[ \u00a0\u202f]\d{3})+|\d+)(?:[.,](\d{1,2}))?(?:\s*(?:₽|руб\.?))?$/;

function parseAmount(raw: string, line: number, column: string, status: SaleStatus): number {
  const match = amountPattern.exec(raw.trim());
  if (!match) throw new ReportError(`«${raw}» — не сумма в рублях (например 1 234,50)`, line, column);
  const value = Number(`${match[2].replace(/\D/g, '')}.${match[3] ?? '0'}`);
  // returns are often reported as negative amounts; their amount is not used for the credit
  if (match[1] && status !== 'returned')
    throw new ReportError('сумма продажи не может быть отрицательной', line, column);
  if (value >= 1e10) throw new ReportError(`сумма ${raw} слишком велика`, line, column);
  return value;
}

function detect(headers: string[]): Marketplace {
  const has = (name: string) => headers.includes(normalize(name));
  if (has(reportColumns.wildberries.order)) return 'wildberries';
  if (has(reportColumns.ozon.order)) return 'ozon';
  throw new ReportError(
    `не похоже на отчёт Wildberries (нет столбца «${reportColumns.wildberries.order}») или Ozon (нет столбца «${reportColumns.ozon.order}»)`,
    1,
  );
}

/**
 * Reads a report into its sales, one per order: an order listed as a sale and again as a return
 * (Wildberries lists a return as its own line) is one returned sale; any other repeat is an error.
 * Throws ReportError naming the line and column of the first fault.
 */
export function parseSalesReport(text: string): SalesReport {
  const body = text.replace(/^\uFEFF/, '');
  const firstLine = body.split(/\r?\n/, 1)[0] ?? '';
  const records = splitRecords(body, pickSeparator(firstLine));
  if (records.length === 0) throw new ReportError('файл пуст', 1);
  const [header, ...rows] = records;
  const headers = header.fields.map(normalize);
  const marketplace = detect(headers);
  const columns = reportColumns[marketplace];
  const index = {} as Record<keyof Columns, number>;
  for (const key of Object.keys(columns) as (keyof Columns)[]) {
    index[key] = headers.indexOf(normalize(columns[key]));
    if (index[key] < 0) throw new ReportError(`нет столбца «${columns[key]}»`, header.line);
  }
  if (rows.length === 0) throw new ReportError('в отчёте нет ни одной продажи', header.line);

  const byOrder = new Map<string, ReportSale>();
  const merged = new Set<string>();
  for (const { line, fields } of rows) {
    const cell = (key: keyof Columns) => (fields[index[key]] ?? '').trim();
    const orderId = cell('order');
    if (orderId === '') throw new ReportError('пустой номер заказа', line, columns.order);
    if (orderId.length > 100) throw new ReportError('номер заказа длиннее 100 знаков', line, columns.order);
    const status = reportStatuses[marketplace][cell('status').toLowerCase()];
    if (!status) {
      const known = Object.keys(reportStatuses[marketplace]).join(', ');
      throw new ReportError(`неизвестное значение «${cell('status')}» (ожидается: ${known})`, line, columns.status);
    }
    const sale: ReportSale = {
      line,
      order_id: orderId,
      tag: cell('tag'),
      amount: parseAmount(cell('amount'), line, columns.amount, status),
      status,
    };
    const earlier = byOrder.get(orderId);
    if (!earlier) {
      byOrder.set(orderId, sale);
    } else if (!merged.has(orderId) && (earlier.status === 'returned') !== (status === 'returned')) {
      const sold = status === 'returned' ? earlier : sale;
      byOrder.set(orderId, {
        ...sold,
        line: earlier.line,
        tag: sold.tag || earlier.tag || sale.tag,
        status: 'returned',
      });
      merged.add(orderId);
    } else {
      throw new ReportError(`заказ ${orderId} уже есть в строке ${earlier.line}`, line, columns.order);
    }
  }
  return { marketplace, sales: [...byOrder.values()] };
}

/** Rows sent to the database per call. */
const chunkSize = 1000;

export function inChunks<T>(items: readonly T[], size = chunkSize): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < items.length; i += size) chunks.push(items.slice(i, i + size));
  return chunks;
}
