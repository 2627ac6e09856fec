// What the payment functions share: their configuration and the two services they talk to, the
// project's database (with the service key the platform gives every function) and the YooKassa API
// (HTTP Basic with the shop id and secret key, secrets of the functions).
import { type DatabaseCaller, reach } from './backend.ts';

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

/** The database as the service role. */
export const asService = (c: Config): DatabaseCaller => ({
  supabaseUrl: c.supabaseUrl,
  apiKey: c.serviceKey,
  token: c.serviceKey,
});

/** A YooKassa API request; the status and parsed body (null when not JSON). */
export async function yookassa(
  c: Config,
  path: string,
  init: RequestInit = {},
): Promise<{ status: number; body: unknown }> {
  const res = await reach(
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
