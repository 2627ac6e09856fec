/*
 * Checks the path from a report file's bytes to the sales and chunks sent to the database. Sample
 * files and short inline texts pass through `parseSalesReport`, the samples and one hand-encoded
 * text after `decodeReport`, and the resulting sales are compared in order. A table of faulty
 * texts then pins the exact Russian messages, since staff see them as they are. The last test
 * covers the chunking alone. No database or browser is involved.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decodeReport, inChunks, parseSalesReport } from './sales_report';

/**
 * Read without an encoding, so the test gets raw bytes and `decodeReport` has to work out the
 * encoding, as it does for a file chosen in the console.
 */
const fixture = (name: string) =>
  decodeReport(readFileSync(join(__dirname, '../../../test/fixtures/sales_reports', name)));
const A = '11111111-1111-4111-8111-111111111111';
const B = '22222222-2222-4222-8222-222222222222';

describe('the sample reports', () => {
  test('Wildberries: BOM, CRLF, spaced thousands and decimal commas', () => {
    const report = parseSalesReport(fixture('wildberries_sales.csv'));
    expect(report.marketplace).toBe('wildberries');
    expect(report.sales.map((s) => [s.line, s.order_id, s.tag, s.amount, s.status])).toEqual([
      [2, 'd.7f3a91c2e5b84d01.0.0', A, 1290, 'confirmed'],
      [3, 'd.0c44b1e9a2f34a55.0.0', A, 2450.5, 'confirmed'],
      [4, 'd.b9e21d07c6a14e3f.0.0', B, 899, 'confirmed'],
      [5, 'd.5a6b7c8d9e0f4a1b.0.0', B, 1500, 'pending'],
      [6, 'd.e1f2a3b4c5d64e7f.0.0', '', 990, 'confirmed'],
      [7, 'd.3c2b1a0f9e8d4c7b.0.0', '99999999-9999-4999-8999-999999999999', 750, 'confirmed'],
    ]);
  });

  test('Ozon: quoted fields with separators inside, statuses by name', () => {
    const report = parseSalesReport(fixture('ozon_sales.csv'));
    expect(report.marketplace).toBe('ozon');
    expect(report.sales.map((s) => [s.order_id, s.tag, s.amount, s.status])).toEqual([
      ['0183545127-0001', B, 1990, 'confirmed'],
      ['0183545127-0002', A, 3100, 'pending'],
      ['0183545127-0003', A, 560, 'confirmed'],
    ]);
  });

  // `parseAmount` accepts a minus only for the returned status and drops it, so the amount comes
  // out as 1290.
  test('a negative return amount is read as the returned sale', () => {
    expect(parseSalesReport(fixture('wildberries_returns.csv')).sales).toEqual([
      { line: 2, order_id: 'd.7f3a91c2e5b84d01.0.0', tag: A, amount: 1290, status: 'returned' },
    ]);
  });
});

/**
 * Has the four columns the parser requires; leaving one out is itself an error. The semicolon
 * splits it into four parts and the other separators into one, so the semicolon is picked.
 */
const wbHeader = 'Srid;Тип документа;Вайлдберриз реализовал Товар (Пр);utm_content';

describe('report shapes', () => {
  test('a sale and its return in one Wildberries report are one returned sale', () => {
    const text = [wbHeader, `o1;Продажа;100,00;${A}`, 'o2;Продажа;5;', `o1;Возврат;-100,00;${A}`].join('\n');
    expect(parseSalesReport(text).sales).toEqual([
      { line: 2, order_id: 'o1', tag: A, amount: 100, status: 'returned' },
      { line: 3, order_id: 'o2', tag: '', amount: 5, status: 'confirmed' },
    ]);
  });

  test('a Windows-1251 file with commas, a dot decimal and a multi-line quoted field', () => {
    const text =
      'Номер заказа,Статус,Сумма отправления,utm_content\n"1-1",Доставлен,"1 234.5",x\n"2-\n2",отменён,7,y\n';
    // Cyrillic letters of Windows-1251 sit at 0xC0..0xFF in alphabet order (ё, Ё apart)
    const bytes = Uint8Array.from(
      [...text].map((ch) => {
        // Maps А (0x410) to 0xC0 and я (0x44F) to 0xFF; ASCII passes through unchanged. The ё of
        // «отменён» lies outside that run and needs its own byte.
        const code = ch.codePointAt(0)!;
        if (ch === 'ё') return 0xb8;
        return code >= 0x410 && code <= 0x44f ? code - 0x410 + 0xc0 : code;
      }),
    );
    // Neighbouring Cyrillic bytes here don't form valid UTF-8, so the strict decoder throws and
    // the Windows-1251 one takes over.
    const report = parseSalesReport(decodeReport(bytes));
    expect(report.sales).toEqual([
      { line: 2, order_id: '1-1', tag: 'x', amount: 1234.5, status: 'confirmed' },
      { line: 3, order_id: '2-\n2', tag: 'y', amount: 7, status: 'returned' },
    ]);
  });
});

describe('bad files name the line and the column', () => {
  test.each([
    ['', 'Строка 1: файл пуст'],
    ['a;b\n1;2', 'Строка 1: не похоже на отчёт Wildberries (нет столбца «Srid») или Ozon (нет столбца «Номер заказа»)'],
    ['Srid;Тип документа;utm_content\no1;Продажа;x', 'Строка 1: нет столбца «Вайлдберриз реализовал Товар (Пр)»'],
    [wbHeader, 'Строка 1: в отчёте нет ни одной продажи'],
    [`${wbHeader}\n\no1;Продажа;100;x\n;Продажа;5;x`, 'Строка 4, столбец «Srid»: пустой номер заказа'],
    [
      `${wbHeader}\no1;Продажа;100;x\no2;Отмена;5;x`,
      'Строка 3, столбец «Тип документа»: неизвестное значение «Отмена» (ожидается: заказ, продажа, возврат)',
    ],
    [
      `${wbHeader}\no1;Продажа;1.234,50;x`,
      'Строка 2, столбец «Вайлдберриз реализовал Товар (Пр)»: «1.234,50» — не сумма в рублях (например 1 234,50)',
    ],
    [
      `${wbHeader}\no1;Продажа;;x`,
      'Строка 2, столбец «Вайлдберриз реализовал Товар (Пр)»: «» — не сумма в рублях (например 1 234,50)',
    ],
    [
      `${wbHeader}\no1;Продажа;-5;x`,
      'Строка 2, столбец «Вайлдберриз реализовал Товар (Пр)»: сумма продажи не может быть отрицательной',
    ],
    [`${wbHeader}\no1;Продажа;100;x\no1;Продажа;100;x`, 'Строка 3, столбец «Srid»: заказ o1 уже есть в строке 2'],
    [
      `${wbHeader}\no1;Продажа;100;x\no1;Возврат;100;x\no1;Продажа;100;x`,
      'Строка 4, столбец «Srid»: заказ o1 уже есть в строке 2',
    ],
    [`${wbHeader}\n"o1;Продажа;100;x`, 'Строка 2: кавычка не закрыта'],
  ])('%j', (text, message) => {
    // Given an `Error`, `toThrow` compares the whole message; a plain string would also pass on a
    // mere part of it.
    expect(() => parseSalesReport(text)).toThrow(new Error(message));
  });
});

// 2001 is two full chunks and one item over. The first element of each chunk shows that nothing is
// skipped or sent twice at the borders.
test('sales go to the database a thousand at a time', () => {
  const items = Array.from({ length: 2001 }, (_, i) => i);
  expect(inChunks(items).map((c) => [c[0], c.length])).toEqual([
    [0, 1000],
    [1000, 1000],
    [2000, 1],
  ]);
});
