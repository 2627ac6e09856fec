// Starts a payment for the payment pages. The page says who pays (the customer id it was opened
// with) and what for; the price of the subscription and the allowed top-up range are the database's
// (payment_settings), never the page's. The payment is recorded as pending before the page is sent
// on to YooKassa's confirmation address, so every payment a customer can pay is on file. Pressing
// again (or a flood) for the same kind and amount within the hour gives the customer's open payment
// again, not a new one; creations are counted per client address (PAYMENT_CREATES_PER_ADDRESS in
// PAYMENT_CREATE_WINDOW_SECONDS, default 30 in 300 s), past that 429. The address YooKassa sends
// the customer back to is the PAYMENT_RETURN_URL secret's, whatever the request says.
//
//   GET  ?payment=<our id>        the status of a payment, for the return page
//   GET                           what the pages may offer: the subscription price, the top-up range
//   POST {order, kind, amount?}   creates the payment; answers {confirmation_url}
//
// Called without a customer's session (the pages have none): deployed with --no-verify-jwt.

import {
  ServiceError,
  clientAddress,
  corsHeaders,
  json,
  positiveSetting,
  preflight,
  refuse as refusal,
  rest,
  rpc,
} from '../_shared/backend.ts';
import { type Config, type Kind, UUID_RE, type YooPayment, asService, config, yookassa } from '../_shared/payments.ts';

const CORS = corsHeaders('GET, POST, OPTIONS');

const DESCRIPTIONS: Record<Kind, string> = {
  topup: 'Пополнение баланса Zelvik',
  subscription: 'Подписка на чат с нутрициологом Zelvik, 1 месяц',
};

type Settings = { subscription_price: number; topup_min: number; topup_max: number };

const answer = (status: number, body: unknown) => json(status, body, CORS);
const refuse = (status: number, code: string, message: string, details?: Record<string, unknown>) =>
  refusal(status, code, message, CORS, details);
const database = <T>(c: Config, path: string, init?: RequestInit) => rest<T>(asService(c), path, init);

async function settings(c: Config): Promise<Settings> {
  const rows = await database<Settings[]>(c, 'payment_settings?select=subscription_price,topup_min,topup_max');
  if (!rows[0]) throw new ServiceError('payment_settings has no row');
  return rows[0];
}

/** YooKassa's create call; a lost connection is retried with the same key, which cannot pay twice. */
async function createAtYooKassa(c: Config, key: string, body: unknown) {
  const init = { method: 'POST', headers: { 'Idempotence-Key': key }, body: JSON.stringify(body) };
  for (let attempt = 1; ; attempt++) {
    try {
      const res = await yookassa(c, '/payments', init);
      if (res.status < 500 || attempt === 3) return res;
    } catch (err) {
      if (attempt === 3) throw err;
    }
    await new Promise((r) => setTimeout(r, 300 * attempt));
  }
}

async function status(c: Config, ref: string): Promise<Response> {
  if (!UUID_RE.test(ref)) return refuse(404, 'unknown_payment', 'No such payment');
  const rows = await database<{ status: string; kind: string; amount: number }[]>(
    c,
    `payments?select=status,kind,amount&id=eq.${ref}`,
  );
  if (!rows[0]) return refuse(404, 'unknown_payment', 'No such payment');
  return answer(200, rows[0]);
}

async function create(c: Config, req: Request): Promise<Response> {
  const input = (await req.json().catch(() => null)) as { order?: unknown; kind?: unknown; amount?: unknown } | null;
  const order = typeof input?.order === 'string' ? input.order.trim().toLowerCase() : '';
  const kind = input?.kind;
  if (!UUID_RE.test(order)) return refuse(400, 'unknown_customer', 'The order is not a customer');
  if (kind !== 'topup' && kind !== 'subscription') return refuse(400, 'bad_kind', 'Unknown kind of payment');

  const offer = await settings(c);
  let amount = offer.subscription_price;
  if (kind === 'topup') {
    const text = typeof input?.amount === 'number' ? String(input.amount) : String(input?.amount ?? '').trim();
    amount = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
    if (!(amount >= offer.topup_min && amount <= offer.topup_max))
      return refuse(
        400,
        'bad_amount',
        `The amount must be a whole number from ${offer.topup_min} to ${offer.topup_max}`,
        {
          min: offer.topup_min,
          max: offer.topup_max,
        },
      );
  }
  const [opened] = await rpc(asService(c), 'open_payment', {
    p_customer: order,
    p_kind: kind,
    p_amount: amount,
    p_address: clientAddress(req),
    p_max: Math.ceil(positiveSetting('PAYMENT_CREATES_PER_ADDRESS', 30)),
    p_window_seconds: Math.ceil(positiveSetting('PAYMENT_CREATE_WINDOW_SECONDS', 300)),
  });
  // On file first (open_payment): a payment that exists at YooKassa always has its row.
  if (!opened) return refuse(400, 'unknown_customer', 'The order is not a customer');
  const returnUrl = new URL(c.returnUrl);
  returnUrl.searchParams.set('payment', opened.id);
  const created = await createAtYooKassa(c, opened.id, {
    amount: { value: `${amount}.00`, currency: 'RUB' },
    capture: true,
    confirmation: { type: 'redirect', return_url: returnUrl.href },
    description: DESCRIPTIONS[kind],
    metadata: { customer: order, kind, ref: opened.id },
  }).catch((err: unknown) => ({ status: 0, body: String(err) }));
  const payment = created.body as YooPayment | null;
  const confirmationUrl = payment?.confirmation?.confirmation_url;
  if (created.status !== 200 || !payment?.id || !confirmationUrl) {
    console.error(`create-payment: YooKassa answered ${created.status}: ${JSON.stringify(created.body).slice(0, 300)}`);
    // Only a payment this call opened: a reused one may exist at YooKassa.
    if (!opened.reused)
      await database(c, `payments?id=eq.${opened.id}&status=eq.creating`, {
        method: 'PATCH',
        body: JSON.stringify({ status: 'failed' }),
      });
    return refuse(502, 'payment_service_failed', 'The payment service did not accept the payment');
  }
  // Never over a payment already decided (a reused one may have been paid in the meantime).
  await database(c, `payments?id=eq.${opened.id}&status=in.(creating,failed)`, {
    method: 'PATCH',
    body: JSON.stringify({ payment_id: payment.id, status: 'pending' }),
  });
  return answer(200, { confirmation_url: confirmationUrl, payment: opened.id, amount });
}

Deno.serve(async (req: Request): Promise<Response> => {
  if (req.method === 'OPTIONS') return preflight(CORS);
  const c = config();
  if (!c) return refuse(500, 'not_configured', 'Payments are not configured');
  try {
    if (req.method === 'GET') {
      const ref = new URL(req.url).searchParams.get('payment');
      if (ref !== null) return await status(c, ref);
      const offer = await settings(c);
      return answer(200, {
        subscription: { price: offer.subscription_price },
        topup: { min: offer.topup_min, max: offer.topup_max },
      });
    }
    if (req.method === 'POST') return await create(c, req);
    return refuse(405, 'method_not_allowed', 'Use GET or POST');
  } catch (err) {
    if (!(err instanceof ServiceError)) throw err;
    if (err.status === 429) return refuse(429, 'too_many_requests', 'Too many payments from this address');
    console.error(`create-payment: ${err.message}`);
    return refuse(502, 'backend_unavailable', 'The payment could not be started');
  }
});
