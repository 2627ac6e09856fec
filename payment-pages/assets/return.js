// Follows the returning payment to its outcome; pay.js must run first.
window.ZelvikPay.outcome();
