import { settings } from '../settings';
import { Backend } from '../supabase';
import { ApiCallResponse, ApiCallType, ApiManager, BodyType } from './api_manager';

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

/** The header that carries the id of the question's 5 ₽ charge to the assistant function. */
const ASSISTANT_CHARGE_HEADER = 'x-assistant-charge';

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
  /** The question alone: the function builds the service's request (model, prompt, limits) itself. */
  static body(question: string): string {
    return `{"question": "${escapeStringForJson(question)}"}`;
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
