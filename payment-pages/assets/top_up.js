// Shows the top-up limits and wires the amount form, using pay.js.
window.ZelvikPay.topUp();
