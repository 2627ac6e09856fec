import { createServer, type Server, type Socket } from 'node:net';
import { getJsonField } from '../../ui/utils';
import { settings } from '../../app/settings';
import { VSE_GPT_ANSWER_PATH, VseGPTCall } from './api_calls';
import { ApiCallType, ApiManager, BodyType } from './api_manager';

const answerOf = (body: unknown) => getJsonField(body, VSE_GPT_ANSWER_PATH);

describe('VseGPT call against the chat-completions stand-in', () => {
  test('the local default address and key are the stand-in', () => {
    expect(settings.assistantBaseUrl).toBe(`${process.env.DEVSTACK_URL}/assistant`);
  });

  test.each([
    'Что выпить от "забитых" мышц?',
    'путь C:\\temp\\x и ещё \\"',
    'строка 1\nстрока 2\r\nстрока 3\tконец',
    'управляющие \u0001\u001f символы',
  ])('a question with special characters arrives intact: %j', async (question) => {
    const r = await VseGPTCall.call(question);
    expect(r.status).toBe(200);
    expect(r.isSuccess).toBe(true);
    const answer = answerOf(r.decodedBody);
    expect(typeof answer).toBe('string');
    expect(answer).toContain(`«${question.trim()}»`);
  });

  test('a wrong key is an ordinary result with the error JSON', async () => {
    const r = await ApiManager.instance.makeApiCall({
      callName: 'VseGPT',
      apiUrl: `${settings.assistantBaseUrl}/v1/chat/completions`,
      callType: ApiCallType.POST,
      headers: { Authorization: 'Bearer wrong' },
      body: VseGPTCall.body('вопрос'),
      bodyType: BodyType.JSON,
    });
    expect(r.status).toBe(401);
    expect(r.isSuccess).toBe(false);
    expect(r.decodedBody).toMatchObject({ error: { code: 'invalid_api_key' } });
    expect(answerOf(r.decodedBody)).toBeNull();
  });

  test('nothing listening: status -1 and no body', async () => {
    const r = await ApiManager.instance.makeApiCall({
      callName: 'x',
      apiUrl: 'http://127.0.0.1:9/v1/chat/completions',
      callType: ApiCallType.POST,
      body: '{}',
      bodyType: BodyType.JSON,
    });
    expect([r.status, r.decodedBody, r.isSuccess]).toEqual([-1, undefined, false]);
  });
});

describe('a URL without a scheme', () => {
  let server: Server;
  let firstBytes: Promise<Buffer>;
  let port = 0;

  beforeAll(async () => {
    let got: (b: Buffer) => void = () => {};
    firstBytes = new Promise((resolve) => (got = resolve));
    server = createServer((socket: Socket) => {
      socket.once('data', (chunk) => {
        got(chunk);
        socket.destroy();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as { port: number }).port;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test('is requested over https (a TLS handshake arrives) and fails as -1 against a plain server', async () => {
    const r = await ApiManager.instance.makeApiCall({
      callName: 'x',
      apiUrl: `127.0.0.1:${port}/v1/chat/completions`,
      callType: ApiCallType.POST,
      body: '{}',
      bodyType: BodyType.JSON,
    });
    const bytes = await firstBytes;
    expect(bytes[0]).toBe(0x16); // TLS record: handshake
    expect(bytes.toString('latin1')).not.toContain('POST');
    expect(r.status).toBe(-1);
  });
});

describe('answer path "$.choices[:].message.content"', () => {
  const reply = (contents: string[]) => ({
    choices: contents.map((content, index) => ({ index, message: { role: 'assistant', content } })),
  });

  test.each([
    ['no choices', reply([]), null],
    ['no choices member', { id: 'x' }, null],
    ['one choice', reply(['ответ']), 'ответ'],
    ['two choices', reply(['первый', 'второй']), ['первый', 'второй']],
    ['no body', undefined, null],
  ])('%s', (_name, body, expected) => {
    expect(answerOf(body)).toEqual(expected);
  });
});
