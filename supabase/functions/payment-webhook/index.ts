// YooKassa's notification address. A notification only says that something happened to a payment:
// its body is never trusted. An id that is not one of our payments is answered at once (made-up ids
// never reach YooKassa in our name); a known one is read again from the YooKassa API, and only that
// answer counts: a succeeded payment is applied once (apply_payment, which also checks it
// against what was created), a canceled one is marked so, anything else changes nothing.
//
// 200 tells YooKassa to stop delivering (also for payments that change nothing); any other status
// makes it deliver again later, which is what a failure to read or to apply needs: 502 when
// YooKassa or the database cannot be reached or fails.
//
// Called by YooKassa without a token: deployed with --no-verify-jwt.

import { ServiceError, json, refuse, rest, rpc } from '../_shared/backend.ts';
import { type YooPayment, asService, config, yookassa } from '../_shared/payments.ts';

const PAYMENT_ID_RE = /^[0-9A-Za-z_-]{1,64}$/;

Deno.serve(async (req: Request): Promise<Response> => {
  if (req.method !== 'POST') return refuse(405, 'method_not_allowed', 'Use POST');
  const c = config();
  if (!c) return refuse(500, 'not_configured', 'Payments are not configured');

  const note = (await req.json().catch(() => null)) as { object?: { id?: unknown } } | null;
  const id = note?.object?.id;
  if (typeof id !== 'string' || !PAYMENT_ID_RE.test(id))
    return refuse(400, 'bad_notification', 'Not a payment notification');

  try {
    const known = await rest<unknown[]>(asService(c), `payments?select=id&payment_id=eq.${encodeURIComponent(id)}`);
    if (known.length === 0) return json(200, { result: 'unknown_payment' });
    const read = await yookassa(c, `/payments/${id}`);
    if (read.status === 404) return json(200, { result: 'unknown_payment' });
    const payment = read.body as YooPayment | null;
    if (read.status !== 200 || payment?.id !== id) {
      console.error(`payment-webhook: reading ${id} answered ${read.status}`);
      return refuse(502, 'payment_service_failed', 'The payment could not be read');
    }
    if (payment.status === 'succeeded' && payment.paid !== false) {
      const result = await rpc(asService(c), 'apply_payment', {
        p_payment_id: id,
        // a part missing is a mismatch, as an empty one is
        p_amount_value: payment.amount?.value ?? '',
        p_currency: payment.amount?.currency ?? '',
        p_customer: payment.metadata?.customer ?? '',
        p_kind: payment.metadata?.kind ?? '',
      });
      if (result === 'mismatch') console.error(`payment-webhook: ${id} does not match what was created`);
      return json(200, { result });
    }
    if (payment.status === 'canceled') {
      await rpc(asService(c), 'cancel_payment', { p_payment_id: id });
      return json(200, { result: 'canceled' });
    }
    return json(200, { result: 'not_succeeded' });
  } catch (err) {
    if (!(err instanceof ServiceError)) throw err;
    console.error(`payment-webhook: ${err.message}`);
    return refuse(502, 'backend_unavailable', 'The payment could not be applied');
  }
});
