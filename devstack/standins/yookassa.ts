// Stand-in for the YooKassa payment service, under /yookassa on the gateway: the API calls the
// payment functions make (POST /v3/payments with an Idempotence-Key, GET /v3/payments/<id>, HTTP
// Basic with the stack's own shop id and secret key), the confirmation page the customer is sent to
// ("Оплатить", "Отказаться"), and notifications to the webhook function when a payment succeeds or
// is canceled. Tests may ask, per payment, for repeated, simultaneous or late deliveries, and send
// a notification of any event at any time (out of order), under /yookassa/dev with the service key;
// there they may also make creates fail once (the payment made, the answer a 500) or the API
// unreachable, and read every API call the functions made.
// Payments live in memory: a restarted stack knows none of the earlier ones.
import { randomUUID, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyTooLarge, escapeHtml, readBody, sendHtml, sendJson } from '../http_util';
import { bearer, verifyJwt } from '../jwt';
import { page as brandPage } from './pages';
import type { StandIn, StandInContext } from './stand_in';

const page = (title: string, body: string) => brandPage(title, body, '<span>ЮKassa</span> · тестовый магазин');

interface YooKassaConfig {
  shopId: string;
  secretKey: string;
  /** The gateway's address (the confirmation pages are under it). */
  baseUrl: string;
  /** Where notifications go (the payment-webhook function). */
  webhookUrl: string;
  /** The JWT secret: /dev calls need the service-role key. */
  jwtSecret: string;
  log: (line: string) => void;
}

type Status = 'pending' | 'succeeded' | 'canceled';

/**
 * Sent as it stands both in API answers and in notifications. The optional fields follow the
 * status: `confirmation` is there while the payment is pending, `captured_at` and `income_amount`
 * come with success, `cancellation_details` with a refusal.
 */
interface Payment {
  id: string;
  status: Status;
  paid: boolean;
  amount: { value: string; currency: string };
  income_amount?: { value: string; currency: string };
  description?: string;
  recipient: { account_id: string; gateway_id: string };
  created_at: string;
  captured_at?: string;
  confirmation?: { type: 'redirect'; confirmation_url: string };
  cancellation_details?: { party: string; reason: string };
  test: true;
  refundable: boolean;
  metadata: Record<string, string>;
}

/**
 * With `copies` 5 and `together` 2, two notifications go side by side, and once both are finished
 * the other three follow in turn. `together` cannot exceed `copies`.
 */
interface DeliveryPlan {
  /** Copies of each notification (1 to 10). */
  copies: number;
  /** How many of them go at once; the rest follow one by one. */
  together: number;
  /** Wait before the first one (ms, at most a minute). */
  delayMs: number;
}

/**
 * One attempt, not one notification: a copy that is retried leaves several entries. Status 0 means
 * that no HTTP answer came.
 */
interface Delivery {
  event: string;
  status: number;
  result?: unknown;
}

/**
 * `payment` is changed in place when the customer decides, so `created` has to be a separate deep
 * copy.
 */
interface Stored {
  payment: Payment;
  /** The payment as it was created (what a stale notification carries). */
  created: Payment;
  returnUrl: string;
  plan: DeliveryPlan;
  deliveries: Delivery[];
  pendingDeliveries: Set<Promise<void>>;
}

const BODY_LIMIT = 64 * 1024;
const IDEMPOTENCE_HOURS = 24;
const RETRIES = 3;
const DEFAULT_PLAN: DeliveryPlan = { copies: 1, together: 1, delayMs: 0 };
/**
 * `10`, `10.5` and `10.50` pass; `1,50`, `-5` and `1.234` do not. Zero fits the pattern and is
 * refused by a separate check in `create`.
 */
const AMOUNT_RE = /^\d{1,9}(\.\d{1,2})?$/;
const ID_RE = /^[0-9a-f-]{36}$/;

const apiError = (res: ServerResponse, status: number, code: string, description: string, parameter?: string) =>
  sendJson(res, status, { type: 'error', id: randomUUID(), code, description, ...(parameter ? { parameter } : {}) });

/**
 * `timingSafeEqual` throws on buffers of different length, so the byte lengths are compared first.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Missing fields take the defaults: `{copies: 3}` becomes three copies sent one by one without
 * delay. `{together: 2}` alone gives null, because `copies` stays 1. `copies` is checked first as
 * it is the upper bound for `together`. The result is built anew, so other fields of the input are
 * dropped.
 */
function validPlan(input: unknown): DeliveryPlan | null {
  const p = { ...DEFAULT_PLAN, ...(input && typeof input === 'object' ? input : {}) } as Record<string, unknown>;
  const int = (v: unknown, lo: number, hi: number) => Number.isInteger(v) && (v as number) >= lo && (v as number) <= hi;
  if (!int(p.copies, 1, 10) || !int(p.delayMs, 0, 60_000)) return null;
  if (!int(p.together, 1, p.copies as number)) return null;
  return { copies: p.copies as number, together: p.together as number, delayMs: p.delayMs as number };
}

/** Faults of the API the tests may ask for. */
interface Faults {
  /** The next this many creates make their payment but answer 500, as if the answer was lost. */
  failCreates: number;
  /** API calls get their connection dropped. */
  unreachable: boolean;
}

/** The stand-in's state, shared by its handlers. */
interface Shop {
  cfg: YooKassaConfig;
  faults: Faults;
  /** Every API call, for tests: what the shop's backend asked of the service. */
  requests: { method: string; path: string; key: string | null }[];
  payments: Map<string, Stored>;
  /** Idempotence-Key → the request it came with and the answer it got. */
  answered: Map<string, { request: string; status: number; body: unknown; at: number }>;
  /** Notifications still on their way are given up once the stand-in stops. */
  stopped: () => boolean;
}

/**
 * Splits at the first colon, so the secret key may contain colons itself; a pair without a colon
 * or with an empty shop id is refused.
 */
function shopAuthorized(req: IncomingMessage, cfg: YooKassaConfig): boolean {
  const m = /^Basic\s+([A-Za-z0-9+/=]+)$/.exec(req.headers.authorization ?? '');
  if (!m) return false;
  const pair = Buffer.from(m[1], 'base64').toString('utf8');
  const colon = pair.indexOf(':');
  return colon > 0 && sameText(pair.slice(0, colon), cfg.shopId) && sameText(pair.slice(colon + 1), cfg.secretKey);
}

/**
 * Malformed JSON gives undefined, which each caller handles in its own way. Reading stays outside
 * the `try`, so a BodyTooLarge goes on to `handle` and becomes a 413 instead of passing for bad
 * JSON.
 */
async function jsonBody(req: IncomingMessage): Promise<unknown> {
  const raw = (await readBody(req, BODY_LIMIT)).toString('utf8');
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

// ---- notifications ------------------------------------------------------------------------------
async function deliverOnce(shop: Shop, event: string, object: Payment, into: Delivery[]): Promise<void> {
  const { cfg } = shop;
  const body = JSON.stringify({ type: 'notification', event, object });
  for (let attempt = 1; attempt <= RETRIES && !shop.stopped(); attempt++) {
    let status = 0;
    let result: unknown;
    try {
      const res = await fetch(cfg.webhookUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      status = res.status;
      // An answer that is not JSON leaves `result` undefined but keeps its status, so a 200 with
      // an empty body still counts as accepted.
      result = await res.json().catch(() => undefined);
    } catch {
      status = 0;
    }
    into.push({ event, status, result });
    if (status === 200) return;
    await new Promise((r) => setTimeout(r, 300 * attempt));
  }
  cfg.log(`YooKassa stand-in: ${event} for ${object.id} was not accepted`);
}

/**
 * Sends one event by the given plan and keeps the running promise in `pendingDeliveries`, where
 * the `deliveries` control can wait for it. Callers choose whether to await: the checkout page
 * does not, the `notify` control does.
 */
function notify(shop: Shop, stored: Stored, event: string, object: Payment, plan: DeliveryPlan): Promise<void> {
  const run = (async () => {
    if (plan.delayMs) await new Promise((r) => setTimeout(r, plan.delayMs));
    // Taken after the delay, so a late notification carries the payment as it is when the wait
    // ends. From then on the copies and their retries share this state, even if the payment
    // changes between them.
    const snapshot = structuredClone(object);
    await Promise.all(
      Array.from({ length: plan.together }, () => deliverOnce(shop, event, snapshot, stored.deliveries)),
    );
    for (let i = plan.together; i < plan.copies; i++) await deliverOnce(shop, event, snapshot, stored.deliveries);
  })();
  stored.pendingDeliveries.add(run);
  void run.finally(() => stored.pendingDeliveries.delete(run));
  return run;
}

// ---- API ----------------------------------------------------------------------------------------
async function create(shop: Shop, req: IncomingMessage, res: ServerResponse) {
  const { cfg, payments, answered } = shop;
  const key = String(req.headers['idempotence-key'] ?? '');
  if (!key || key.length > 64)
    return apiError(res, 400, 'invalid_request', 'Idempotence-Key header is missing or too long', 'Idempotence-Key');
  const body = (await jsonBody(req)) as Record<string, unknown> | undefined;
  // Serialized again from the parsed body, so spacing does not matter when a repeat is compared,
  // but the order of the fields does. A body that is not JSON is compared as `null`.
  const request = JSON.stringify(body ?? null);
  const now = Date.now();
  // Expired keys are cleared on each create, not by a timer; deleting entries from a Map while
  // iterating over it is allowed.
  for (const [k, v] of answered) if (now - v.at > IDEMPOTENCE_HOURS * 3600_000) answered.delete(k);
  const earlier = answered.get(key);
  // A repeat makes no second payment. The remembered body of a successful create is the live
  // payment object, so a repeat after the customer has paid shows `succeeded`, not the original
  // `pending`.
  if (earlier) {
    if (earlier.request !== request)
      return apiError(
        res,
        400,
        'invalid_request',
        'Idempotence key duplicated with another request',
        'Idempotence-Key',
      );
    return sendJson(res, earlier.status, earlier.body);
  }
  // Remembers the answer before a fault can replace it. With `failCreates` 1, the first valid
  // create gets a 500 though its payment exists, and a retry with the same key and body gets the
  // 200 with that payment. Refusals do not use up the counter, nor do replays, which do not come
  // through here.
  const remember = (status: number, answer: unknown) => {
    answered.set(key, { request, status, body: answer, at: now });
    if (status === 200 && shop.faults.failCreates > 0) {
      shop.faults.failCreates--;
      return apiError(res, 500, 'internal_server_error', 'Internal server error');
    }
    sendJson(res, status, answer);
  };
  // A repeat with the same key and body gets the identical error, its random id included. A
  // corrected body needs a new key, or it is refused as a duplicate.
  const refuse = (description: string, parameter: string) =>
    remember(400, { type: 'error', id: randomUUID(), code: 'invalid_request', description, parameter });

  if (!body || typeof body !== 'object') return refuse('Request body is not JSON', 'body');
  const amount = body.amount as { value?: unknown; currency?: unknown } | undefined;
  // The value must be a string, so the JSON number 10 is refused while `"10"` passes.
  if (typeof amount?.value !== 'string' || !AMOUNT_RE.test(amount.value) || Number(amount.value) <= 0)
    return refuse('Invalid amount value', 'amount.value');
  if (amount.currency !== 'RUB') return refuse('Invalid currency', 'amount.currency');
  if (body.capture !== true) return refuse('The stand-in takes one-stage payments only (capture: true)', 'capture');
  const confirmation = body.confirmation as { type?: unknown; return_url?: unknown } | undefined;
  if (confirmation?.type !== 'redirect') return refuse('Confirmation type must be redirect', 'confirmation.type');
  let returnUrl: URL;
  try {
    // A missing `return_url` turns into the text `undefined`, which does not parse as an address
    // and so ends in the same refusal. The scheme is checked because this address later becomes a
    // link and a redirect target; the throw only leads to the shared `catch`.
    returnUrl = new URL(String(confirmation.return_url));
    if (returnUrl.protocol !== 'http:' && returnUrl.protocol !== 'https:') throw new Error('scheme');
  } catch {
    return refuse('Invalid return_url', 'confirmation.return_url');
  }
  // Null counts as absent. Values must already be strings: `{order: 5}` is refused, not converted.
  const metadata = body.metadata ?? {};
  if (
    typeof metadata !== 'object' ||
    Array.isArray(metadata) ||
    Object.keys(metadata).length > 16 ||
    Object.entries(metadata).some(([k, v]) => k.length > 32 || typeof v !== 'string' || v.length > 512)
  )
    return refuse('Invalid metadata', 'metadata');
  const description = body.description;
  if (description !== undefined && (typeof description !== 'string' || description.length > 128))
    return refuse('Invalid description', 'description');

  const id = randomUUID();
  // The amount is brought to two decimals, `99.5` becoming `99.50`, so what is read back may
  // differ in form from what was sent.
  const payment: Payment = {
    id,
    status: 'pending',
    paid: false,
    amount: { value: Number(amount.value).toFixed(2), currency: 'RUB' },
    ...(description ? { description } : {}),
    recipient: { account_id: cfg.shopId, gateway_id: `${cfg.shopId}01` },
    created_at: new Date().toISOString(),
    confirmation: { type: 'redirect', confirmation_url: `${cfg.baseUrl}/yookassa/checkout/${id}` },
    test: true,
    refundable: false,
    metadata: metadata as Record<string, string>,
  };
  // Stored before `remember` answers, so the payment can be found even when that answer is turned
  // into a 500. The copy in `created` must be made now, while the payment is still pending.
  payments.set(id, {
    payment,
    created: structuredClone(payment),
    returnUrl: returnUrl.href,
    plan: DEFAULT_PLAN,
    deliveries: [],
    pendingDeliveries: new Set(),
  });
  cfg.log(`YooKassa stand-in: payment ${id} for ${payment.amount.value} RUB created`);
  return remember(200, payment);
}

async function handleApi(shop: Shop, req: IncomingMessage, res: ServerResponse, path: string) {
  const key = req.headers['idempotence-key'];
  // Recorded before the fault and the credentials are looked at, so dropped and unauthorized calls
  // are listed too. Past 10,000 entries the oldest goes.
  shop.requests.push({ method: req.method ?? '', path, key: typeof key === 'string' ? key : null });
  if (shop.requests.length > 10_000) shop.requests.shift();
  if (shop.faults.unreachable) {
    // The caller sees a broken connection and gets no HTTP status at all, unlike the 500 of
    // `failCreates`.
    req.socket.destroy();
    return;
  }
  if (!shopAuthorized(req, shop.cfg)) {
    req.resume();
    return apiError(res, 401, 'invalid_credentials', 'Login or password is incorrect');
  }
  // Must stay above `req.resume()`, which discards the body that `create` still has to read.
  if (path === '/payments' && req.method === 'POST') return create(shop, req, res);
  const m = /^\/payments\/([^/]+)$/.exec(path);
  req.resume();
  if (m && req.method === 'GET') {
    const stored = shop.payments.get(m[1]);
    if (!stored) return apiError(res, 404, 'not_found', 'Payment not found');
    return sendJson(res, 200, stored.payment);
  }
  return apiError(res, 404, 'not_found', 'Unknown endpoint');
}

// ---- confirmation page --------------------------------------------------------------------------
function checkoutPage(stored: Stored, note = ''): string {
  const p = stored.payment;
  const decided =
    p.status === 'pending'
      ? `<form method="post"><button type="submit" name="decision" value="pay">Оплатить</button>
<button type="submit" name="decision" value="refuse" class="secondary">Отказаться</button></form>`
      : `<p>${p.status === 'succeeded' ? 'Платёж уже оплачен.' : 'Платёж отменён.'}</p>
<a class="button" href="${escapeHtml(stored.returnUrl)}">Вернуться в магазин</a>`;
  return page(
    'ЮKassa',
    `<div class="card"><h1>Оплата заказа</h1>${note}
<p>${escapeHtml(p.description ?? 'Заказ')}</p><h2>${escapeHtml(p.amount.value)} ₽</h2>
<p class="muted">Платёж ${escapeHtml(p.id)}</p>${decided}</div>
<p class="muted">Тестовая страница ЮKassa: деньги не списываются.</p>`,
  );
}

async function handleCheckout(shop: Shop, req: IncomingMessage, res: ServerResponse, id: string) {
  const stored = ID_RE.test(id) ? shop.payments.get(id) : undefined;
  if (!stored) {
    req.resume();
    return sendHtml(res, 404, page('ЮKassa', '<div class="card"><h1>Платёж не найден</h1></div>'));
  }
  if (req.method === 'GET' || req.method === 'HEAD') return sendHtml(res, 200, checkoutPage(stored));
  if (req.method !== 'POST') {
    req.resume();
    return sendHtml(res, 405, page('ЮKassa', '<div class="card"><h1>Метод не поддерживается</h1></div>'));
  }
  const decision = new URLSearchParams((await readBody(req, BODY_LIMIT)).toString('utf8')).get('decision');
  const p = stored.payment;
  // Only a pending payment can be decided. A second click or a resent form changes nothing and
  // sends no notification; it is just redirected to the shop, as is an unknown decision.
  if (p.status === 'pending' && (decision === 'pay' || decision === 'refuse')) {
    if (decision === 'pay') {
      // Changes the stored object itself, so the next GET through the API sees the result. A
      // payment of 1000.00 gets an `income_amount` of 965.00.
      Object.assign(p, {
        status: 'succeeded',
        paid: true,
        captured_at: new Date().toISOString(),
        income_amount: { value: (Number(p.amount.value) * 0.965).toFixed(2), currency: 'RUB' },
      });
    } else {
      Object.assign(p, {
        status: 'canceled',
        cancellation_details: { party: 'yoo_money', reason: 'expired_on_confirmation' },
      });
    }
    delete p.confirmation;
    shop.cfg.log(`YooKassa stand-in: payment ${p.id} ${p.status}`);
    // Started after the new status is set, so a webhook that asks the API back finds the payment
    // decided. It is not awaited: the customer is redirected at once and may reach the return page
    // before the notification arrives.
    void notify(shop, stored, `payment.${p.status}`, p, stored.plan);
  }
  // 303 makes the browser fetch the return address with GET after this POST.
  res.writeHead(303, { Location: stored.returnUrl, 'Cache-Control': 'no-store' });
  res.end();
}

// ---- test controls ------------------------------------------------------------------------------
async function handleDev(shop: Shop, req: IncomingMessage, res: ServerResponse, path: string) {
  const token = bearer(req.headers.authorization) ?? String(req.headers.apikey ?? '');
  const v = token ? await verifyJwt(token, shop.cfg.jwtSecret) : null;
  if (!v?.ok || v.claims.role !== 'service_role') {
    req.resume();
    return sendJson(res, 401, { message: 'The service-role key is required' });
  }
  if (path === '/requests' && req.method === 'GET') {
    req.resume();
    return sendJson(res, 200, shop.requests);
  }
  if (path === '/faults' && req.method === 'POST') {
    const asked = ((await jsonBody(req)) ?? {}) as Partial<Faults>;
    const failCreates = asked.failCreates ?? 0;
    if (!Number.isInteger(failCreates) || failCreates < 0 || typeof (asked.unreachable ?? false) !== 'boolean')
      return sendJson(res, 400, { message: 'failCreates: a whole number, unreachable: true or false' });
    // Both settings are replaced together: a field left out goes back to its default, so `{}` ends
    // all faults and `{unreachable: true}` also resets `failCreates`. These controls and the
    // checkout page go on working while the API is unreachable.
    shop.faults = { failCreates, unreachable: asked.unreachable ?? false };
    return sendJson(res, 200, shop.faults);
  }
  const m = /^\/payments\/([^/]+)\/(delivery|notify|deliveries)$/.exec(path);
  const stored = m ? shop.payments.get(m[1]) : undefined;
  if (!m || !stored) {
    req.resume();
    return sendJson(res, 404, { message: 'No such payment' });
  }
  if (m[2] === 'deliveries' && req.method === 'GET') {
    req.resume();
    // Deliveries still on their way are waited for, so the answer is complete.
    while (stored.pendingDeliveries.size) await Promise.all([...stored.pendingDeliveries]);
    return sendJson(res, 200, stored.deliveries);
  }
  if (req.method !== 'POST') {
    req.resume();
    return sendJson(res, 405, { message: 'Use POST' });
  }
  const body = ((await jsonBody(req)) ?? {}) as { plan?: unknown; event?: unknown; as?: unknown } & DeliveryPlan;
  if (m[2] === 'delivery') {
    const plan = validPlan(body);
    if (!plan) return sendJson(res, 400, { message: 'copies 1-10, together 1-copies, delayMs 0-60000' });
    // Used when the customer decides, so a test has to set it before that. The `notify` control
    // does not look at it and takes the plan from its own request.
    stored.plan = plan;
    return sendJson(res, 200, plan);
  }
  // notify: an event of our choosing now, carrying the payment as it is or as it was created.
  const event = typeof body.event === 'string' ? body.event : `payment.${stored.payment.status}`;
  // Without a plan one copy goes at once. The event need not fit the payment's status, so
  // `payment.succeeded` can be sent for a pending payment; without an event the name comes from
  // the current status.
  const plan = validPlan(body.plan ?? {});
  if (!/^payment\.[a-z_]+$/.test(event) || !plan) return sendJson(res, 400, { message: 'Bad event or plan' });
  const object = body.as === 'created' ? stored.created : stored.payment;
  // Awaited, so the answer holds the attempts just made after those of earlier notifications. A
  // delay in the plan holds the answer back as well.
  await notify(shop, stored, event, object, plan);
  return sendJson(res, 200, stored.deliveries);
}

function createYooKassa(cfg: YooKassaConfig) {
  const payments = new Map<string, Stored>();
  const answered = new Map<string, { request: string; status: number; body: unknown; at: number }>();

  let stopped = false;
  const shop: Shop = {
    cfg,
    faults: { failCreates: 0, unreachable: false },
    requests: [],
    payments,
    answered,
    // A function, not a copied value, so deliveries already running see the flag change.
    stopped: () => stopped,
  };

  // `sub` is the path below `/yookassa`. The slices keep the leading slash: `/v3/payments` becomes
  // `/payments` and `/dev/faults` becomes `/faults`. Each handler is awaited inside the `try` so
  // that an oversized body becomes a 413 here; other errors go on to the gateway.
  async function handle(req: IncomingMessage, res: ServerResponse, sub: string): Promise<void> {
    try {
      if (sub.startsWith('/v3/')) return await handleApi(shop, req, res, sub.slice(3));
      if (sub.startsWith('/checkout/')) return await handleCheckout(shop, req, res, sub.slice('/checkout/'.length));
      if (sub.startsWith('/dev/')) return await handleDev(shop, req, res, sub.slice(4));
      req.resume();
      return apiError(res, 404, 'not_found', 'Unknown endpoint');
    } catch (err) {
      if (err instanceof BodyTooLarge) return apiError(res, 413, 'invalid_request', 'Request body is too large');
      throw err;
    }
  }

  /** Notifications still on their way are given up (the webhook goes with the stack). */
  async function stop(): Promise<void> {
    stopped = true;
  }

  return { handle, stop };
}

export function yookassaStandIn({ url, secrets, jwtSecret, log }: StandInContext): StandIn {
  const yookassa = createYooKassa({
    shopId: secrets.yookassaShopId,
    secretKey: secrets.yookassaSecretKey,
    baseUrl: url,
    webhookUrl: `${url}/functions/v1/payment-webhook`,
    jwtSecret,
    log,
  });
  return {
    // Its own credentials: the shop's for the API, none for the confirmation page, the service key for /dev.
    routes: [{ prefix: '/yookassa', keyless: () => true, handle: yookassa.handle }],
    functionSecrets: {
      YOOKASSA_SHOP_ID: secrets.yookassaShopId,
      YOOKASSA_SECRET_KEY: secrets.yookassaSecretKey,
      YOOKASSA_API_URL: `${url}/yookassa/v3`,
    },
    stop: yookassa.stop,
  };
}
