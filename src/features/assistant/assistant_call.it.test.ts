/*
 * Runs the paid question end to end against the local backend: the signed-in customer is issued a
 * charge, its id goes with the question to the assistant function, and the status and body that
 * come back are checked. The tests share one client and its session, so the order of sign-in,
 * charge and sign-out within a test decides the result. Tests that sign nobody in work as the
 * customer left by the step before them.
 */
import { settings } from '../../data/settings';
import { appSignOut, signInAppCustomer, stopAppClient, userRow } from '../../../test/app_customer';
import { Backend } from '../../data/supabase';
import { answerContents, askAssistant } from './queries';

afterAll(stopAppClient);

/** A 5 ₽ charge of the signed-in customer, as the assistant screen makes it. */
async function charge(): Promise<string> {
  const { data, error } = await Backend.client.rpc('charge_assistant_question').single();
  if (error) throw error;
  return data.charge_id;
}

const ok = (status: number) => status >= 200 && status <= 299;

describe('the question through the assistant function', () => {
  beforeAll(async () => {
    // Enough for the five questions paid from this balance: four in the table and one in the
    // single-use test, 25 ₽ together.
    await signInAppCustomer({ mani: 1000 });
  });

  test('goes to the backend function of the local backend; the app holds no service key', () => {
    expect(settings.assistantFunctionUrl).toBe(`${process.env.DEVSTACK_URL}/functions/v1/assistant`);
    // Matches names containing "key" in either case, so adding another such setting fails here.
    expect(Object.keys(settings).filter((k) => /key/i.test(k))).toEqual(['supabaseAnonKey']);
  });

  test.each([
    'Что выпить от "забитых" мышц?',
    'путь C:\\temp\\x и ещё \\"',
    'строка 1\nстрока 2\r\nстрока 3\tконец',
    'управляющие \u0001\u001f символы',
  ])('a paid question with special characters arrives intact: %j', async (question) => {
    const r = await askAssistant(question, await charge());
    expect(r.status).toBe(200);
    const answer = answerContents(r.body);
    expect(typeof answer).toBe('string');
    // The reply quotes the question trimmed, while inner quotes, backslashes, line breaks and
    // control characters must come back unchanged.
    expect(answer).toContain(`«${question.trim()}»`);
  });

  test('one charge pays for one question: the second use is refused with 402 and the error JSON', async () => {
    const id = await charge();
    expect((await askAssistant('первый', id)).status).toBe(200);
    const again = await askAssistant('второй', id);
    expect([again.status, ok(again.status)]).toEqual([402, false]);
    expect(again.body).toEqual({ code: 'charge_required', message: 'This question has not been paid for' });
    expect(answerContents(again.body)).toBeNull();
  });

  test('a charge id nobody paid is refused and costs nothing', async () => {
    const { userId } = await signInAppCustomer({ mani: 10 });
    const r = await askAssistant('вопрос', '00000000-0000-4000-8000-000000000000');
    expect(r.status).toBe(402);
    expect((await userRow(userId)).mani).toBe(10);
  });

  test("another customer's charge is refused", async () => {
    // The charge has to be issued before the next line replaces the session; otherwise it would
    // belong to the customer who then uses it.
    const id = await charge();
    await signInAppCustomer({ mani: 10 });
    expect((await askAssistant('вопрос', id)).status).toBe(402);
  });

  test('signed out: the gateway refuses the call with 401', async () => {
    await signInAppCustomer({ mani: 10 });
    // Made while the session still exists, so the refusal below comes from the missing sign-in and
    // not from an unpaid question.
    const id = await charge();
    await appSignOut();
    const r = await askAssistant('вопрос', id);
    expect(r.status).toBe(401);
    expect(answerContents(r.body)).toBeNull();
  });

  test('nothing listening: status -1 and no body', async () => {
    const { userId } = await signInAppCustomer({ mani: 10 });
    const id = await charge();
    jest.replaceProperty(settings, 'assistantFunctionUrl', 'http://127.0.0.1:9/functions/v1/assistant');
    try {
      // A failed connection resolves instead of rejecting, so the caller must look at the status.
      await expect(askAssistant('вопрос', id)).resolves.toEqual({ status: -1, body: undefined, userId });
    } finally {
      jest.restoreAllMocks();
    }
  });
});
