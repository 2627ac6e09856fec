/*
 * Checks that typed text survives being placed inside hand-built JSON. One group compares the
 * escaped text exactly; the others parse the result back, which catches invalid JSON as well as
 * changed text.
 */
import { escapeStringForJson, VseGPTCall } from './api_calls';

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
    // U+007F lies just outside the escaped range, and JSON allows it unescaped, so it must come
    // through as it is.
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
  ])('is the question alone, as valid JSON, unchanged: %j', (question) => {
    // Comparing the whole object also shows that no second member is sent.
    expect(JSON.parse(VseGPTCall.body(question))).toEqual({ question });
  });
});
