// The payment pages' one piece of logic: they ask the create-payment backend function what may be
// offered and to start a payment, and follow it to the payment service. A page writes nothing.
(() => {
  'use strict';
  const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
  const config = window.ZELVIK_PAYMENTS || {};
  // An empty or absent functionsUrl falls back to the page's own origin. Trailing slashes go, so
  // the endpoint never gets a double slash before create-payment.
  const base = (config.functionsUrl || `${location.origin}/functions/v1`).replace(/\/+$/, '');
  const endpoint = `${base}/create-payment`;
  const params = new URLSearchParams(location.search);
  const order = (params.get('order') || '').trim();

  const byId = (id) => document.getElementById(id);

  function show(id, text) {
    const el = byId(id);
    if (text !== undefined) el.textContent = text;
    el.hidden = false;
  }

  // Puts a no-break space wherever the digits left form whole groups of three: 12500 becomes "12
  // 500 ₽". The \B keeps 500 from gaining a leading space.
  const roubles = (n) => `${String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0')}\u00a0₽`;

  async function call(method, query = '', body = undefined) {
    const res = await fetch(endpoint + query, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    // A reply that is not JSON becomes an empty object, so callers can read data.code without a
    // check. A network failure still rejects, and callers catch it.
    const data = await res.json().catch(() => null);
    return { ok: res.ok, data: data || {} };
  }

  function problem(data) {
    if (data.code === 'unknown_customer') return 'Покупатель не найден. Откройте страницу из приложения.';
    if (data.code === 'bad_amount') return `Введите сумму от ${roubles(data.min)} до ${roubles(data.max)}.`;
    return 'Не удалось начать оплату. Попробуйте ещё раз.';
  }

  /** Wires a page's form: `amountOf` gives the amount to ask for (null: the form's check failed). */
  function paymentForm(kind, amountOf) {
    const button = byId('pay-button');
    if (!UUID_RE.test(order)) {
      show('error', 'Не указан покупатель. Откройте страницу из приложения.');
      button.disabled = true;
      return;
    }
    byId('pay-form').addEventListener('submit', async (event) => {
      event.preventDefault();
      byId('error').hidden = true;
      const amount = amountOf();
      // null means amountOf has already shown its own message. The subscription form returns
      // undefined instead, which passes here, and JSON.stringify then leaves amount out of the
      // request.
      if (amount === null) return;
      // Blocks a second submit while the request runs. On success the handler returns with the
      // button still disabled, as the browser is leaving the page; only a refusal or failure
      // enables it again.
      button.disabled = true;
      try {
        const r = await call('POST', '', { order, kind, amount });
        if (r.ok && r.data.confirmation_url) {
          location.assign(r.data.confirmation_url);
          return;
        }
        show('error', problem(r.data));
      } catch {
        show('error', problem({}));
      }
      button.disabled = false;
    });
  }

  /** What may be offered, or null (the page then says payments are unavailable). */
  async function offer() {
    try {
      const r = await call('GET');
      if (r.ok) return r.data;
    } catch {
      // shown below
    }
    show('error', 'Оплата сейчас недоступна. Попробуйте позже.');
    byId('pay-button').disabled = true;
    return null;
  }

  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

  window.ZelvikPay = {
    async topUp() {
      const o = await offer();
      if (!o) return;
      const { min, max } = o.topup;
      const input = byId('amount');
      input.min = String(min);
      input.max = String(max);
      show('range', `От ${roubles(min)} до ${roubles(max)}`);
      paymentForm('topup', () => {
        const text = input.value.trim();
        const n = Number(text);
        // The digit test is needed because Number alone accepts more: an empty field gives 0 and
        // "1e3" gives 1000. Both limits are themselves allowed.
        if (!/^\d+$/.test(text) || n < min || n > max) {
          show('error', problem({ code: 'bad_amount', min, max }));
          return null;
        }
        return n;
      });
    },

    async subscription() {
      const o = await offer();
      if (!o) return;
      show('price', `${roubles(o.subscription.price)} / месяц`);
      paymentForm('subscription', () => undefined);
    },

    /** The return page: the payment's outcome, asked again while the service has not told us yet. */
    async outcome() {
      const ref = params.get('payment') || '';
      // Up to 30 tries with a second's pause after each, so about half a minute plus the requests'
      // own time. A failed request leaves r null and p empty, which matches no outcome and counts
      // as one more try.
      for (let tries = 0; tries < 30; tries++) {
        const r = await call('GET', `?payment=${encodeURIComponent(ref)}`).catch(() => null);
        const p = r?.data ?? {};
        if (r?.ok && p.status === 'succeeded') {
          show('done', p.kind === 'subscription' ? 'Подписка оформлена' : 'Оплата прошла успешно');
          if (p.kind === 'topup') show('details', `Зачислено: ${roubles(p.amount)}`);
          byId('waiting').hidden = true;
          return;
        }
        // unknown_payment is accepted without r.ok, since it may come with an error status;
        // canceled and failed count only in a successful reply.
        if ((r?.ok && (p.status === 'canceled' || p.status === 'failed')) || p.code === 'unknown_payment') {
          show('error', p.code === 'unknown_payment' ? 'Платёж не найден.' : 'Платёж не прошёл. Деньги не списаны.');
          byId('waiting').hidden = true;
          return;
        }
        await sleep(1000);
      }
    },
  };
})();
