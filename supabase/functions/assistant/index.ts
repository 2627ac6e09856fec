// The nutrition assistant's chat-completions call, made on the server so the service's key never
// ships in the app. A signed-in customer posts the usual chat-completions body together with the id
// of a 5 ₽ charge (from charge_assistant_question); the id is spent once, then the body is sent on
// unchanged with our key and the service's status and body come back as they are. A failed call
// leaves the charge spent: the customer was charged before asking.
//
// Environment: SUPABASE_URL and SUPABASE_ANON_KEY (set by the platform), ASSISTANT_API_KEY and
// ASSISTANT_BASE_URL (secrets of the function; the base is the service's scheme and host).

const CHARGE_HEADER = 'x-assistant-charge';
const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

// Bearer tokens, no cookies: any origin may call, as with the project's other APIs.
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': `authorization, x-client-info, apikey, content-type, ${CHARGE_HEADER}`,
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

function refuse(status: number, code: string, message: string): Response {
  return new Response(JSON.stringify({ code, message }), {
    status,
    headers: { ...CORS, 'Content-Type': 'application/json; charset=utf-8' },
  });
}

function bearer(header: string | null): string | null {
  const m = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return m ? m[1] : null;
}

type Outcome<T> = { ok: true; value: T } | { ok: false; response: Response };

/** The customer behind the token, asked of the auth service (which also checks the session). */
async function signedInCustomer(base: string, apiKey: string, token: string): Promise<Outcome<string>> {
  let res: Response;
  try {
    res = await fetch(`${base}/auth/v1/user`, { headers: { apikey: apiKey, Authorization: `Bearer ${token}` } });
  } catch {
    return { ok: false, response: refuse(502, 'backend_unavailable', 'The sign-in service could not be reached') };
  }
  const user = (await res.json().catch(() => null)) as { id?: unknown } | null;
  if (res.ok && typeof user?.id === 'string' && user.id) return { ok: true, value: user.id };
  if (res.status >= 500)
    return { ok: false, response: refuse(502, 'backend_unavailable', 'The sign-in service failed') };
  return { ok: false, response: refuse(401, 'not_signed_in', 'Sign in to ask the assistant') };
}

/** Spends the charge as the customer; true only for the one call that spent it. */
async function spendCharge(base: string, apiKey: string, token: string, chargeId: string): Promise<Outcome<boolean>> {
  let res: Response;
  try {
    res = await fetch(`${base}/rest/v1/rpc/spend_assistant_charge`, {
      method: 'POST',
      headers: { apikey: apiKey, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ p_charge_id: chargeId }),
    });
  } catch {
    return { ok: false, response: refuse(502, 'backend_unavailable', 'The database could not be reached') };
  }
  const spent = await res.json().catch(() => null);
  if (!res.ok) return { ok: false, response: refuse(502, 'backend_unavailable', 'The charge could not be checked') };
  return { ok: true, value: spent === true };
}

Deno.serve(async (req: Request): Promise<Response> => {
  if (req.method === 'OPTIONS') return new Response('ok', { headers: CORS });
  if (req.method !== 'POST') return refuse(405, 'method_not_allowed', 'Use POST');

  const supabaseUrl = (Deno.env.get('SUPABASE_URL') ?? '').replace(/\/+$/, '');
  const anonKey = Deno.env.get('SUPABASE_ANON_KEY') || req.headers.get('apikey') || '';
  const serviceKey = Deno.env.get('ASSISTANT_API_KEY') ?? '';
  const serviceBase = (Deno.env.get('ASSISTANT_BASE_URL') ?? '').replace(/\/+$/, '');

  const token = bearer(req.headers.get('authorization'));
  if (!token) return refuse(401, 'not_signed_in', 'Sign in to ask the assistant');
  // Checked before anything is spent, so a misconfigured deployment costs nobody 5 ₽.
  if (!supabaseUrl || !anonKey || !serviceKey || !serviceBase) {
    console.error('assistant: SUPABASE_URL, SUPABASE_ANON_KEY, ASSISTANT_API_KEY or ASSISTANT_BASE_URL is not set');
    return refuse(500, 'not_configured', 'The assistant is not configured');
  }

  const customer = await signedInCustomer(supabaseUrl, anonKey, token);
  if (!customer.ok) return customer.response;

  const chargeId = (req.headers.get(CHARGE_HEADER) ?? '').trim();
  if (!UUID_RE.test(chargeId)) return refuse(402, 'charge_required', 'This question has not been paid for');

  // The whole question is read before the charge is spent: a broken upload costs nothing.
  let body: ArrayBuffer;
  try {
    body = await req.arrayBuffer();
  } catch {
    return refuse(400, 'bad_request', 'The request body could not be read');
  }

  const spent = await spendCharge(supabaseUrl, anonKey, token, chargeId);
  if (!spent.ok) return spent.response;
  if (!spent.value) return refuse(402, 'charge_required', 'This question has not been paid for');

  let upstream: Response;
  try {
    upstream = await fetch(`${serviceBase}/v1/chat/completions`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${serviceKey}`,
        'Content-Type': req.headers.get('content-type') || 'application/json',
      },
      body,
    });
  } catch {
    return refuse(502, 'service_unreachable', 'The assistant service could not be reached');
  }
  const headers: Record<string, string> = { ...CORS };
  const type = upstream.headers.get('content-type');
  if (type) headers['Content-Type'] = type;
  return new Response(await upstream.arrayBuffer(), { status: upstream.status, headers });
});
