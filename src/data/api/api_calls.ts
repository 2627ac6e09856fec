import { settings } from '../../app/settings';
import { Backend } from '../supabase';
import { ApiCallResponse, ApiCallType, ApiManager, BodyType } from './api_manager';
import { assortmentList } from './assortment';

/**
 * Makes a text safe between the quotation marks of a JSON string: backslash and quotation mark are
 * escaped, and so is every control character U+0000–U+001F, so any typed question gives valid JSON.
 */
export function escapeStringForJson(input: string): string {
  let out = '';
  for (const ch of input) {
    const c = ch.charCodeAt(0);
    if (ch === '\\') out += '\\\\';
    else if (ch === '"') out += '\\"';
    else if (ch === '\n') out += '\\n';
    else if (ch === '\t') out += '\\t';
    else if (ch === '\r') out += '\\r';
    else if (ch === '\b') out += '\\b';
    else if (ch === '\f') out += '\\f';
    else if (c < 0x20) out += '\\u' + c.toString(16).padStart(4, '0');
    else out += ch;
  }
  return out;
}

export const SYSTEM_PROMPT: string = [
  'Ты — ИИ компании Orsa, лучшая система по подбору БАДов от Zelvik. Ты специализируешься на вопросах здоровья, ' +
    'спорта, правильного питания и полезных привычек и помогаешь пользователю подобрать биологически активные ' +
    'добавки из ассортимента Zelvik под его потребности. На любые вопросы не по теме вежливо отвечай: ' +
    '"Извини, я разбираюсь только в вопросах здоровья, БАДов, спорта и питания. Не могу помочь с этим вопросом."',
  'Ты понимаешь медицинские термины и разговорные названия болезней и травм. Когда пользователь описывает ' +
    'проблему, сначала коротко объясни, что это за состояние и что обычно его вызывает, не ставя диагноз. ' +
    'Например, на "забитые мышцы" объясни, что это состояние называется крепатура, возникает после интенсивной ' +
    'тренировки из-за микроразрывов мышечных волокон и накопления молочной кислоты, обычно проходит за 1-3 дня, ' +
    'а достаточное количество воды и лёгкая растяжка ускоряют восстановление.',
  'Ты даёшь советы по восстановлению после тренировок, профилактике травм, питанию для набора массы или ' +
    'снижения веса, улучшению сна, снижению стресса и повышению энергии через полезные привычки. Ты знаешь ' +
    'анатомию и можешь определить, где находится травма. В конце каждого ответа на вопрос о здоровье подбери ' +
    'подходящий БАД из ассортимента Zelvik, объясни, почему подходит именно он, и не давай ссылку на покупку.',
  'Никогда не ставь диагноз. Все рекомендации — только из ассортимента Zelvik, предлагай только продукцию ' +
    'бренда. В конце каждого ответа с рекомендацией БАДа не давай ссылку на товар и вежливо предложи его купить ' +
    'фразой: "Вы можете приобрести этот препарат в нашем магазине. Будем рады помочь вам в заботе о здоровье! ' +
    'вот наш асартимент: ' +
    assortmentList +
    '"',
].join('\n\n');

// The request up to the opening quotation mark of the user message's content. JSON.stringify only
// writes the prompt constant as a JSON string; the question itself is joined in as escaped text.
const REQUEST_HEAD =
  '{\n' +
  '  "model": "gpt-3.5-turbo",\n' +
  '  "messages": [\n' +
  '    {\n' +
  '      "role": "system",\n' +
  `      "content": ${JSON.stringify(SYSTEM_PROMPT)}\n` +
  '    },\n' +
  '    {\n' +
  '      "role": "user",\n' +
  '      "content": "';
const REQUEST_TAIL = '"\n    }\n  ]\n}';

/** The header that carries the id of the question's 5 ₽ charge to the assistant function. */
export const ASSISTANT_CHARGE_HEADER = 'x-assistant-charge';

/** The signed-in customer's access token (refreshed by the client when due), or null. */
async function customerAccessToken(): Promise<string | null> {
  try {
    const { data } = await Backend.client.auth.getSession();
    return data.session?.access_token ?? null;
  } catch {
    return null;
  }
}

export class VseGPTCall {
  static body(question: string): string {
    return REQUEST_HEAD + escapeStringForJson(question) + REQUEST_TAIL;
  }

  /**
   * Asks the assistant through our backend function, which holds the service's key: the customer's
   * token says who asks, `chargeId` (from the 5 ₽ charge) pays for this one question.
   */
  static async call(question: string, chargeId: string): Promise<ApiCallResponse> {
    const token = await customerAccessToken();
    const headers: Record<string, string> = {
      apikey: settings.supabaseAnonKey,
      [ASSISTANT_CHARGE_HEADER]: chargeId,
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    return ApiManager.instance.makeApiCall({
      callName: 'VseGPT',
      apiUrl: settings.assistantFunctionUrl,
      callType: ApiCallType.POST,
      headers,
      params: {},
      body: VseGPTCall.body(question),
      bodyType: BodyType.JSON,
    });
  }
}

/** The JSON path of the answer text in a chat-completions reply. */
export const VSE_GPT_ANSWER_PATH = '$.choices[:].message.content';
