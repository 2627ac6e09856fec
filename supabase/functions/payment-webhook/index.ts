// YooKassa's notification address. A notification only says that something happened to a payment:
// its body is never trusted. The payment is read again by its id from the YooKassa API, and only
// that answer counts: a succeeded payment is applied once (apply_payment, which also checks it
// against what was created), a canceled one is marked so, anything else changes nothing.
//
// 200 tells YooKassa to stop delivering (also for payments that change nothing); any other status
// makes it deliver again later, which is what a failure to read or to apply needs.
//
// Called by YooKassa without a token: deployed with --no-verify-jwt.

import { ServiceError, type YooPayment, config, json, rpc, yookassa } from '../_shared/payments.ts';

const PAYMENT_ID_RE = /^[0-9A-Za-z_-]{1,64}$/;

Deno.serve(async (req: Request): Promise<Response> => {
  if (req.method !== 'POST') return json(405, { code: 'method_not_allowed', message: 'Use POST' });
  const c = config();
  if (!c) return json(500, { code: 'not_configured', message: 'Payments are not configured' });

  const note = (await req.json().catch(() => null)) as { object?: { id?: unknown } } | null;
  const id = note?.object?.id;
  if (typeof id !== 'string' || !PAYMENT_ID_RE.test(id))
    return json(400, { code: 'bad_notification', message: 'Not a payment notification' });

  try {
    const read = await yookassa(c, `/payments/${id}`);
    if (read.status === 404) return json(200, { result: 'unknown_payment' });
    const payment = read.body as YooPayment | null;
    if (read.status !== 200 || payment?.id !== id) {
      console.error(`payment-webhook: reading ${id} answered ${read.status}`);
      return json(502, { code: 'payment_service_failed', message: 'The payment could not be read' });
    }
    if (payment.status === 'succeeded' && payment.paid !== false) {
      const result = await rpc<string>(c, 'apply_payment', {
        p_payment_id: id,
        p_amount_value: payment.amount?.value ?? null,
        p_currency: payment.amount?.currency ?? null,
        p_customer: payment.metadata?.customer ?? null,
        p_kind: payment.metadata?.kind ?? null,
      });
      if (result === 'mismatch') console.error(`payment-webhook: ${id} does not match what was created`);
      return json(200, { result });
    }
    if (payment.status === 'canceled') {
      await rpc(c, 'cancel_payment', { p_payment_id: id });
      return json(200, { result: 'canceled' });
    }
    return json(200, { result: 'not_succeeded' });
  } catch (err) {
    if (!(err instanceof ServiceError)) throw err;
    console.error(`payment-webhook: ${err.message}`);
    return json(502, { code: 'backend_unavailable', message: 'The payment could not be applied' });
  }
});
