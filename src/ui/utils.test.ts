import { getJsonField, launchURL, valueOrDefault } from './utils';

jest.mock('../platform/open_url', () => ({
  openUrl: jest.fn(async (url: string) => {
    if (url.includes('broken')) throw new Error('no handler');
  }),
}));

const answer = { choices: [{ message: { content: 'Один' } }, { message: { content: 'Два' } }] };

test.each([
  ['$.choices[0].message.content', 'Один'],
  ['$.choices[*].message.content', ['Один', 'Два']],
  ['$.choices[5].message.content', null],
  ['$.choices', answer.choices],
])('getJsonField %s', (path, value) => {
  expect(getJsonField(answer, path)).toEqual(value);
});

test.each([
  ['', 'default', 'default'],
  [null, 'default', 'default'],
  ['text', 'default', 'text'],
  [0, 5, 0],
])('valueOrDefault(%p, %p)', (value, fallback, expected) => {
  expect(valueOrDefault(value as never, fallback as never)).toBe(expected);
});

test('launchURL names the address and the platform error when it cannot open', async () => {
  await expect(launchURL('https://example.org/ok')).resolves.toBeUndefined();
  await expect(launchURL('https://example.org/broken')).rejects.toThrow(
    'Could not launch https://example.org/broken: no handler',
  );
});
