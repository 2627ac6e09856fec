// Shows the subscription price and wires its form, using pay.js.
window.ZelvikPay.subscription();
