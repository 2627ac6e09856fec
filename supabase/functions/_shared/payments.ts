// What the payment functions share: their configuration, JSON answers, and the two services they
// talk to, the project's database (with the service key the platform gives every function) and the
// YooKassa API (HTTP Basic with the shop id and secret key, secrets of the functions).

const DEFAULT_YOOKASSA_API_URL = 'https://api.yookassa.ru/v3';
export const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export type Kind = 'topup' | 'subscription';

/** A payment as the YooKassa API describes it (the fields we use). */
export interface YooPayment {
  id: string;
  status: 'pending' | 'waiting_for_capture' | 'succeeded' | 'canceled';
  paid?: boolean;
  amount: { value: string; currency: string };
  confirmation?: { type: string; confirmation_url?: string; return_url?: string };
  metadata?: Record<string, string>;
}

export interface Config {
  supabaseUrl: string;
  serviceKey: string;
  shopId: string;
  secretKey: string;
  yookassaUrl: string;
  returnUrl: string;
}

/** The configuration, or null when a part of it is missing or no address (the caller answers 500). */
export function config(): Config | null {
  const get = (name: string) => (Deno.env.get(name) ?? '').trim();
  const c: Config = {
    supabaseUrl: get('SUPABASE_URL').replace(/\/+$/, ''),
    serviceKey: get('SUPABASE_SERVICE_ROLE_KEY'),
    shopId: get('YOOKASSA_SHOP_ID'),
    secretKey: get('YOOKASSA_SECRET_KEY'),
    yookassaUrl: (get('YOOKASSA_API_URL') || DEFAULT_YOOKASSA_API_URL).replace(/\/+$/, ''),
    returnUrl: get('PAYMENT_RETURN_URL'),
  };
  const missing = Object.entries(c)
    .filter(([k, v]) => !v || (k.endsWith('Url') && !URL.canParse(v)))
    .map(([k]) => k);
  if (missing.length) {
    console.error(`payments: not configured (missing ${missing.join(', ')})`);
    return null;
  }
  return c;
}

export function json(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...headers, 'Content-Type': 'application/json; charset=utf-8' },
  });
}

export class ServiceError extends Error {}

async function call(url: string, init: RequestInit, what: string): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch {
    throw new ServiceError(`${what} could not be reached`);
  }
}

/** A PostgREST request with the service key; the parsed body, or ServiceError. */
export async function database<T>(c: Config, path: string, init: RequestInit = {}): Promise<T> {
  const res = await call(
    `${c.supabaseUrl}/rest/v1/${path}`,
    {
      ...init,
      headers: {
        apikey: c.serviceKey,
        Authorization: `Bearer ${c.serviceKey}`,
        'Content-Type': 'application/json',
        ...(init.headers ?? {}),
      },
    },
    'The database',
  );
  const text = await res.text();
  if (!res.ok) throw new ServiceError(`The database answered ${res.status}: ${text.slice(0, 300)}`);
  return (text ? JSON.parse(text) : null) as T;
}

export const rpc = <T>(c: Config, name: string, args: Record<string, unknown>) =>
  database<T>(c, `rpc/${name}`, { method: 'POST', body: JSON.stringify(args) });

/** A YooKassa API request; the status and parsed body (null when not JSON). */
export async function yookassa(
  c: Config,
  path: string,
  init: RequestInit = {},
): Promise<{ status: number; body: unknown }> {
  const res = await call(
    `${c.yookassaUrl}${path}`,
    {
      ...init,
      headers: {
        Authorization: `Basic ${btoa(`${c.shopId}:${c.secretKey}`)}`,
        'Content-Type': 'application/json',
        ...(init.headers ?? {}),
      },
    },
    'YooKassa',
  );
  const body = await res.json().catch(() => null);
  return { status: res.status, body };
}
