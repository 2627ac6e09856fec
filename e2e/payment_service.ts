// The local backend's YooKassa stand-in as the journeys see it: the payment shown on its
// confirmation page inside the app's web view, and its test controls (service key).
import type { Page } from 'playwright-core';

type Delivery = { event: string; status: number; result?: { result?: string } };

function dev(paymentId: string, what: string, body?: unknown): Promise<unknown> {
  const url = process.env.DEVSTACK_URL;
  const key = process.env.DEVSTACK_SERVICE_ROLE_KEY;
  if (!url || !key) throw new Error('DEVSTACK_URL / DEVSTACK_SERVICE_ROLE_KEY are not set');
  return fetch(`${url}/yookassa/dev/payments/${paymentId}/${what}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: `Bearer ${key}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then(async (r) => {
    if (!r.ok) throw new Error(`${what}: ${r.status} ${await r.text()}`);
    return r.json();
  });
}

/** The id of the payment whose confirmation page the web view shows (waits for it). */
export async function paymentOnCheckout(page: Page): Promise<string> {
  for (let i = 0; i < 100; i++) {
    const frame = page.frames().find((f) => /\/yookassa\/checkout\/[0-9a-f-]{36}$/.test(f.url()));
    if (frame) return frame.url().split('/').pop()!;
    await page.waitForTimeout(100);
  }
  throw new Error('The payment service confirmation page did not open');
}

/** How the stand-in delivers this payment's notifications. */
export const deliverAs = (paymentId: string, plan: { copies: number; together: number; delayMs?: number }) =>
  dev(paymentId, 'delivery', plan);

/** Every delivery of the payment's notifications so far, once those on their way have arrived. */
export const deliveries = (paymentId: string) => dev(paymentId, 'deliveries') as Promise<Delivery[]>;
