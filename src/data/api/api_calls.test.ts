import { escapeStringForJson, SYSTEM_PROMPT, VseGPTCall } from './api_calls';
import { assortmentEntries, assortmentList } from './assortment';

describe('escapeStringForJson', () => {
  test.each([
    ['quotation mark', 'say "hi"', 'say \\"hi\\"'],
    ['backslash', 'a\\b', 'a\\\\b'],
    ['backslash before a quote', '\\"', '\\\\\\"'],
    ['line feed', 'a\nb', 'a\\nb'],
    ['tab', 'a\tb', 'a\\tb'],
    ['carriage return', 'a\r\nb', 'a\\r\\nb'],
    ['NUL and unit separator', 'a\u0000b\u001f', 'a\\u0000b\\u001f'],
    ['backspace and form feed', '\b\f', '\\b\\f'],
    ['plain Cyrillic and emoji unchanged', 'Привет 😀 /', 'Привет 😀 /'],
  ])('%s', (_name, input, expected) => {
    expect(escapeStringForJson(input)).toBe(expected);
  });

  test('every control character gives a valid JSON string of the same text', () => {
    let all = '';
    for (let c = 0; c < 0x20; c++) all += String.fromCharCode(c);
    all += '"\\\u007f';
    expect(JSON.parse(`"${escapeStringForJson(all)}"`)).toBe(all);
  });
});

describe('VseGPT request body', () => {
  test.each([
    'Как восстановиться после "тяжёлой" тренировки?',
    'C:\\путь\\к\\файлу',
    'строка 1\nстрока 2\r\nстрока 3\tтаб',
    '',
    '\u0007 \u0000 конец',
  ])('is valid JSON carrying the question unchanged: %j', (question) => {
    const body = JSON.parse(VseGPTCall.body(question));
    expect(Object.keys(body)).toEqual(['model', 'messages']);
    expect(body.model).toBe('gpt-3.5-turbo');
    expect(body.messages).toEqual([
      { role: 'system', content: SYSTEM_PROMPT },
      { role: 'user', content: question },
    ]);
  });

  test('layout: one member per line, closing text after the question', () => {
    const body = VseGPTCall.body('Q');
    expect(body.startsWith('{\n  "model": "gpt-3.5-turbo",\n  "messages": [\n    {\n      "role": "system",\n')).toBe(
      true,
    );
    expect(body.endsWith('"role": "user",\n      "content": "Q"\n    }\n  ]\n}')).toBe(true);
  });
});

describe('system prompt', () => {
  test('four paragraphs, the fixed phrases, and the assortment closing the quoted offer', () => {
    const paragraphs = SYSTEM_PROMPT.split('\n\n');
    expect(paragraphs).toHaveLength(4);
    expect(paragraphs[0].startsWith('Ты — ИИ компании Orsa, лучшая система по подбору БАДов от Zelvik.')).toBe(true);
    expect(paragraphs[0]).toContain(
      '"Извини, я разбираюсь только в вопросах здоровья, БАДов, спорта и питания. Не могу помочь с этим вопросом."',
    );
    expect(paragraphs[1]).toContain('крепатура');
    expect(paragraphs[3].startsWith('Никогда не ставь диагноз.')).toBe(true);
    expect(paragraphs[3]).toContain(
      '"Вы можете приобрести этот препарат в нашем магазине. Будем рады помочь вам в заботе о здоровье! вот наш асартимент: ' +
        assortmentList +
        '"',
    );
    expect(SYSTEM_PROMPT.endsWith(assortmentEntries[96] + '"')).toBe(true);
  });

  test('97 entries: each with a Wildberries and a Yandex Market link, 90 with Ozon, one with two Market pages', () => {
    expect(assortmentEntries).toHaveLength(97);
    expect(assortmentList.split(' , ')).toHaveLength(97);
    const count = (re: RegExp) => assortmentEntries.filter((e) => re.test(e)).length;
    expect(
      count(
        /wildberries\.ru\/catalog\/\d+\/detail\.aspx\?utm_source=online&utm_medium=pril&utm_campaign=\S+&utm_content= /,
      ),
    ).toBe(97);
    expect(
      count(
        /ozon\.ru\/product\/\S+\/\?at=\w+&keywords=zelvik&utm_source=online&utm_medium=pril&utm_campaign=\S+&utm_content=/,
      ),
    ).toBe(90);
    expect(count(/market\.yandex\.ru\/product\/\d+\?sku=\d+/)).toBe(97);
    expect(assortmentEntries.filter((e) => (e.match(/market\.yandex\.ru/g) ?? []).length === 2)).toHaveLength(1);
  });
});
