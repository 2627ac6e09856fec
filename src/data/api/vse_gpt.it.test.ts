/*
 * Runs the assistant call end to end against a local backend, then the HTTP layer against sockets
 * that cannot answer, then the answer path against hand-made replies. In the first part a
 * signed-in customer makes a charge, and its id then pays for one call. Those tests share one
 * client session, so whoever a test signs in or out stays that way for the next one, and their
 * order matters.
 */
import { createServer, type Server, type Socket } from 'node:net';
import { getJsonField } from '../../ui/json_field';
import { settings } from '../settings';
import { appSignOut, signInAppCustomer, stopAppClient, userRow } from '../../../test/app_customer';
import { Backend } from '../supabase';
import { VSE_GPT_ANSWER_PATH, VseGPTCall } from './api_calls';
import { ApiCallType, ApiManager, BodyType } from './api_manager';

const answerOf = (body: unknown) => getJsonField(body, VSE_GPT_ANSWER_PATH);

afterAll(stopAppClient);

/** A 5 ₽ charge of the signed-in customer, as the assistant screen makes it. */
async function charge(): Promise<string> {
  // single() asks for exactly one row, so `data` is an object and any other row count arrives as
  // `error`.
  const { data, error } = await Backend.client.rpc('charge_assistant_question').single<{ charge_id: string }>();
  if (error) throw error;
  return data.charge_id;
}

describe('VseGPT call through the assistant function', () => {
  beforeAll(async () => {
    // Covers the five charges of 5 ₽ made before a later test signs in another customer.
    await signInAppCustomer({ mani: 1000 });
  });

  test('goes to the backend function of the local backend; the app holds no service key', () => {
    expect(settings.assistantFunctionUrl).toBe(`${process.env.DEVSTACK_URL}/functions/v1/assistant`);
    // Matches "key" anywhere in a name and in any letter case, so a further key added to the
    // settings fails here.
    expect(Object.keys(settings).filter((k) => /key/i.test(k))).toEqual(['supabaseAnonKey']);
  });

  test.each([
    'Что выпить от "забитых" мышц?',
    'путь C:\\temp\\x и ещё \\"',
    'строка 1\nстрока 2\r\nстрока 3\tконец',
    'управляющие \u0001\u001f символы',
  ])('a paid question with special characters arrives intact: %j', async (question) => {
    const r = await VseGPTCall.call(question, await charge());
    expect(r.status).toBe(200);
    expect(r.isSuccess).toBe(true);
    const answer = answerOf(r.decodedBody);
    expect(typeof answer).toBe('string');
    // The answer is expected to quote the question, trimmed at both ends, so a character lost in
    // escaping would show.
    expect(answer).toContain(`«${question.trim()}»`);
  });

  test('one charge pays for one question: the second use is refused with 402 and the error JSON', async () => {
    const id = await charge();
    expect((await VseGPTCall.call('первый', id)).status).toBe(200);
    const again = await VseGPTCall.call('второй', id);
    expect([again.status, again.isSuccess]).toEqual([402, false]);
    expect(again.decodedBody).toEqual({ code: 'charge_required', message: 'This question has not been paid for' });
    expect(answerOf(again.decodedBody)).toBeNull();
  });

  test('a charge id nobody paid is refused and costs nothing', async () => {
    const { userId } = await signInAppCustomer({ mani: 10 });
    const r = await VseGPTCall.call('вопрос', '00000000-0000-4000-8000-000000000000');
    expect(r.status).toBe(402);
    // Reads the balance from the customer's row, to show that the refused call left the 10
    // untouched.
    expect((await userRow(userId)).mani).toBe(10);
  });

  test("another customer's charge is refused", async () => {
    // Charged to the customer left signed in by the test above, whose 10 covers it; the next line
    // then changes the session, so the id belongs to somebody else.
    const id = await charge();
    await signInAppCustomer({ mani: 10 });
    expect((await VseGPTCall.call('вопрос', id)).status).toBe(402);
  });

  test('signed out: the gateway refuses the call with 401', async () => {
    await signInAppCustomer({ mani: 10 });
    // The charge is made while still signed in, so the id is valid and unspent and the missing
    // token is what gets the call refused.
    const id = await charge();
    await appSignOut();
    const r = await VseGPTCall.call('вопрос', id);
    expect([r.status, r.isSuccess]).toEqual([401, false]);
    expect(answerOf(r.decodedBody)).toBeNull();
  });
});

describe('the HTTP layer', () => {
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
    // Keeps the resolver in `got`, so the socket handler can settle the promise with the first
    // chunk it receives.
    firstBytes = new Promise((resolve) => (got = resolve));
    server = createServer((socket: Socket) => {
      socket.once('data', (chunk) => {
        got(chunk);
        // Closing without an answer breaks the handshake, so the request fails instead of waiting.
        socket.destroy();
      });
    });
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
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
    // Status -1 alone would also fit a plain http request that was cut off; the bytes show which
    // protocol was tried.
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

  // One match gives the bare text, several give a list and none gives null, so code reading the
  // answer has three shapes to handle.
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
