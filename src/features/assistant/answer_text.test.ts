/*
 * Checks, with tables of inputs and expected results, the two steps from a reply body to shown
 * text: `answerContents` picks the contents out of the choices, and `answerText` gives that value
 * its text form.
 */
import { answerText } from './answer_text';
import { answerContents } from './queries';

describe('the answer texts of a reply (choices[*].message.content)', () => {
  const reply = (contents: unknown[]) => ({
    choices: contents.map((content, index) => ({ index, message: { role: 'assistant', content } })),
  });

  // Choices without a usable content drop out, and a single remaining one comes back bare, not as
  // a one-item list.
  test.each([
    ['no choices', reply([]), null],
    ['no choices member', { id: 'x' }, null],
    ['choices that is not a list', { choices: { message: { content: 'x' } } }, null],
    ['a choice without a message', { choices: [{ index: 0 }, { message: { content: 'ответ' } }] }, 'ответ'],
    ['one choice', reply(['ответ']), 'ответ'],
    ['a null content', reply([null]), null],
    ['two choices', reply(['первый', 'второй']), ['первый', 'второй']],
    ['no body', undefined, null],
    ['a text body', 'choices', null],
  ])('%s', (_name, body, expected) => {
    expect(answerContents(body)).toEqual(expected);
  });
});

describe('answerText', () => {
  // Null alone gives an empty text, but inside a list it is written as the word null.
  test.each([
    [null, ''],
    ['текст', 'текст'],
    [['a', 'b'], '[a, b]'],
    [['a', null], '[a, null]'],
    [5, '5'],
  ])('%j → %j', (value, text) => {
    expect(answerText(value)).toBe(text);
  });
});
