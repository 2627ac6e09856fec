// The assistant's two writes: the question's 5 ₽ charge (a database function), then the question
// itself, sent to our backend function, which spends the charge and asks the chat-completions
// service. The function takes the 5 ₽ when it spends the charge and returns them without an answer.
import { useMutation } from '@tanstack/react-query';
import { putCustomerValues, refreshCustomer } from '../../data/customer';
import { settings } from '../../data/settings';
import { Backend } from '../../data/supabase';
import { rowAsCustomer } from '../../shared/action_support';

/** The header that carries the id of the question's 5 ₽ charge to the assistant function. */
const CHARGE_HEADER = 'x-assistant-charge';

/**
 * The 5 ₽ charge of one question when the balance covers it: `charge_id` pays for exactly one
 * question at the assistant function; `charged` false when the balance is short.
 */
const chargeQuestion = () =>
  rowAsCustomer('Требуется авторизация!', (auth) =>
    Backend.client.rpc('charge_assistant_question').setHeader('Authorization', auth).single(),
  );

export const useChargeQuestion = () =>
  useMutation({
    mutationFn: chargeQuestion,
    onSuccess: (r) => {
      if (r.charged) putCustomerValues(r.userId, { mani: r.mani });
    },
  });

/** The function's answer: its status (-1 when none came) and its JSON body (none when not JSON). */
type AssistantReply = { status: number; body: unknown };

/**
 * Asks the assistant function: the customer's token says who asks, `chargeId` pays for the
 * question. Never rejects: a failure before an answer is status -1.
 */
export async function askAssistant(question: string, chargeId: string): Promise<AssistantReply & { userId: string }> {
  const { data } = await Backend.client.auth.getSession();
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    apikey: settings.supabaseAnonKey,
    [CHARGE_HEADER]: chargeId,
  };
  if (data.session) headers.Authorization = `Bearer ${data.session.access_token}`;
  const userId = data.session?.user.id ?? '';
  let response: Response;
  try {
    response = await fetch(settings.assistantFunctionUrl, {
      method: 'POST',
      headers,
      body: JSON.stringify({ question }),
    });
  } catch {
    return { status: -1, body: undefined, userId };
  }
  const body: unknown = await response.json().catch(() => undefined);
  return { status: response.status, body, userId };
}

export const useAskAssistant = () =>
  useMutation({
    mutationFn: (v: { question: string; chargeId: string }) => askAssistant(v.question, v.chargeId),
    // The balance changed at the function (spent, or spent and returned): read it again.
    onSuccess: (r) => refreshCustomer(r.userId),
  });

/** Whether the function gave the question's 5 ₽ back (the service failed or gave no answer). */
export const wasRefunded = (body: unknown): boolean =>
  typeof body === 'object' && body !== null && (body as { refunded?: unknown }).refunded === true;

/**
 * The answer texts of a chat-completions reply, `choices[*].message.content`: nothing when there is
 * none, the one value when there is one, the list of them when there are more.
 */
export function answerContents(body: unknown): unknown {
  const choices = typeof body === 'object' && body !== null ? (body as { choices?: unknown }).choices : undefined;
  if (!Array.isArray(choices)) return null;
  const contents: unknown[] = [];
  for (const choice of choices) {
    const message = typeof choice === 'object' && choice !== null ? (choice as { message?: unknown }).message : null;
    if (typeof message === 'object' && message !== null && 'content' in message) contents.push(message.content);
  }
  if (contents.length === 0) return null;
  return contents.length === 1 ? contents[0] : contents;
}
