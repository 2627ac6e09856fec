/*
 * Checks that auth service errors become the expected Russian texts, and that null comes back for
 * those the app does not know. The table covers numbers taken from the message, one code with
 * several meanings, and a code that matches only an inherited object property.
 */
import { AuthApiError } from '@supabase/supabase-js';
import { knownAuthErrorText } from './auth_error_text';

// The errors as the client hands them over: status, the service's code and its English message.
test.each([
  [
    429,
    'over_sms_send_rate_limit',
    'For security purposes, you can only request this after 49 seconds.',
    'Код уже отправлен. Повторно запросить его можно через 49 с',
  ],
  [429, 'over_sms_send_rate_limit', 'Too many requests', 'Код уже отправлен. Повторно запросить его можно чуть позже'],
  [429, 'over_request_rate_limit', 'Request rate limit reached', 'Слишком много попыток. Попробуйте позже'],
  [400, 'invalid_credentials', 'Invalid login credentials', 'Неверная почта или пароль'],
  [403, 'otp_expired', 'Token has expired or is invalid', 'Код неверный или устарел'],
  [400, 'validation_failed', 'missing email or phone', 'Укажите почту или номер телефона'],
  [400, 'validation_failed', 'Signup requires a valid password', 'Укажите пароль'],
  [
    422,
    'weak_password',
    'Password should be at least 8 characters.',
    'Пароль слишком простой: нужно не меньше 8 символов',
  ],
  // Unknown to the app: the callers keep the service's text.
  [400, 'validation_failed', 'The request must not contain null characters (\\u0000)', null],
  [422, 'otp_disabled', 'Signups not allowed for otp', null],
  [400, 'toString', 'a code that only an object has', null],
])('%i %s "%s" → %s', (status, code, message, expected) => {
  // AuthApiError takes the message first, while the rows start with the status, hence the
  // reordering.
  expect(knownAuthErrorText(new AuthApiError(message, status, code))).toBe(expected);
});

test('errors without a code are left to the callers', () => {
  // The three inputs are an error without a code, a non-object and null; each returns before the
  // text table is used.
  expect([new Error('Failed to fetch'), 'text', null].map(knownAuthErrorText)).toEqual([null, null, null]);
});
