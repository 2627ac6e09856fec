// The way back into the app: the configured link, else the home of the app framing this page, else
// the app's scheme (the page's own default).
(() => {
  'use strict';
  const back = document.getElementById('back-to-app');
  const configured = (window.ZELVIK_PAYMENTS || {}).appUrl;
  const framing = location.ancestorOrigins && location.ancestorOrigins.length ? location.ancestorOrigins[0] : '';
  if (configured) back.href = configured;
  else if (framing && /^https?:/.test(framing)) back.href = `${framing}/startPage`;
})();
window.ZelvikPay.outcome();
