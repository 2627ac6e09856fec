// The payment pages' one piece of logic: they ask the create-payment backend function what may be
// offered and to start a payment, and follow it to the payment service. A page writes nothing.
(function () {
  'use strict';
  var UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
  var config = window.ZELVIK_PAYMENTS || {};
  var base = (config.functionsUrl || location.origin + '/functions/v1').replace(/\/+$/, '');
  var endpoint = base + '/create-payment';
  var params = new URLSearchParams(location.search);

  function byId(id) {
    return document.getElementById(id);
  }

  function show(id, text) {
    var el = byId(id);
    if (text !== undefined) el.textContent = text;
    el.hidden = false;
  }

  function roubles(n) {
    return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0') + '\u00a0₽';
  }

  function call(method, query, body) {
    return fetch(endpoint + (query || ''), {
      method: method,
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    }).then(function (res) {
      return res.json().then(
        function (data) {
          return { ok: res.ok, data: data || {} };
        },
        function () {
          return { ok: false, data: {} };
        },
      );
    });
  }

  function problem(data) {
    if (data.code === 'unknown_customer') return 'Покупатель не найден. Откройте страницу из приложения.';
    if (data.code === 'bad_amount') return 'Введите сумму от ' + roubles(data.min) + ' до ' + roubles(data.max) + '.';
    return 'Не удалось начать оплату. Попробуйте ещё раз.';
  }

  var order = (params.get('order') || '').trim();

  /** Wires a page's form: `amountOf` gives the amount to ask for (null: the form's check failed). */
  function paymentForm(kind, amountOf) {
    var form = byId('pay-form');
    var button = byId('pay-button');
    if (!UUID_RE.test(order)) {
      show('error', 'Не указан покупатель. Откройте страницу из приложения.');
      button.disabled = true;
      return;
    }
    form.addEventListener('submit', function (event) {
      event.preventDefault();
      byId('error').hidden = true;
      var amount = amountOf();
      if (amount === null) return;
      button.disabled = true;
      call('POST', '', { order: order, kind: kind, amount: amount })
        .then(function (r) {
          if (r.ok && r.data.confirmation_url) {
            location.assign(r.data.confirmation_url);
            return;
          }
          show('error', problem(r.data));
          button.disabled = false;
        })
        .catch(function () {
          show('error', problem({}));
          button.disabled = false;
        });
    });
  }

  function offer() {
    return call('GET').then(function (r) {
      if (!r.ok) throw new Error('offer');
      return r.data;
    });
  }

  function unavailable() {
    show('error', 'Оплата сейчас недоступна. Попробуйте позже.');
    byId('pay-button').disabled = true;
  }

  window.ZelvikPay = {
    topUp: function () {
      var input = byId('amount');
      offer().then(function (o) {
        input.min = String(o.topup.min);
        input.max = String(o.topup.max);
        show('range', 'От ' + roubles(o.topup.min) + ' до ' + roubles(o.topup.max));
        paymentForm('topup', function () {
          var n = Number(input.value);
          if (!/^\d+$/.test(input.value.trim()) || n < o.topup.min || n > o.topup.max) {
            show('error', problem({ code: 'bad_amount', min: o.topup.min, max: o.topup.max }));
            return null;
          }
          return n;
        });
      }, unavailable);
    },

    subscription: function () {
      offer().then(function (o) {
        show('price', roubles(o.subscription.price) + ' / месяц');
        paymentForm('subscription', function () {
          return undefined;
        });
      }, unavailable);
    },

    /** The return page: the payment's outcome, asked again while the service has not told us yet. */
    outcome: function () {
      var ref = params.get('payment') || '';
      var tries = 0;
      function ask() {
        call('GET', '?payment=' + encodeURIComponent(ref)).then(
          function (r) {
            var p = r.data;
            if (r.ok && p.status === 'succeeded') {
              show('done', p.kind === 'subscription' ? 'Подписка оформлена' : 'Оплата прошла успешно');
              if (p.kind === 'topup') show('details', 'Зачислено: ' + roubles(p.amount));
              byId('waiting').hidden = true;
            } else if (r.ok && (p.status === 'canceled' || p.status === 'failed')) {
              show('error', 'Платёж не прошёл. Деньги не списаны.');
              byId('waiting').hidden = true;
            } else if (!r.ok && !p.status && r.data.code === 'unknown_payment') {
              show('error', 'Платёж не найден.');
              byId('waiting').hidden = true;
            } else if (++tries < 30) {
              setTimeout(ask, 1000);
            }
          },
          function () {
            if (++tries < 30) setTimeout(ask, 1000);
          },
        );
      }
      ask();
    },
  };
})();
