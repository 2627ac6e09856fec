// The auth service's errors in the customer's language, picked by the service's error code (its
// English message may change wording; the code does not). For an error the app does not know the
// callers keep the service's own text, so nothing the service says is lost.

type AuthErrorLike = { code?: unknown; message?: unknown };

/** "…after 49 seconds." → 49; the hosted and the local services both say it this way. */
function secondsIn(message: string): number | null {
  const m = /(\d+)\s*seconds?/i.exec(message);
  return m ? Number(m[1]) : null;
}

// `validation_failed` covers many mistakes: the known ones by their message.
const VALIDATION_TEXTS: [RegExp, string][] = [
  [/missing email or phone/i, 'Укажите почту или номер телефона'],
  [/requires a valid password/i, 'Укажите пароль'],
  [/validate email address/i, 'Неверный формат почты'],
  [/phone number format/i, 'Неверный формат номера телефона'],
];

const TEXTS: Record<string, (message: string) => string | null> = {
  over_sms_send_rate_limit: (m) => {
    const s = secondsIn(m);
    return s === null
      ? 'Код уже отправлен. Повторно запросить его можно чуть позже'
      : `Код уже отправлен. Повторно запросить его можно через ${s} с`;
  },
  over_request_rate_limit: () => 'Слишком много попыток. Попробуйте позже',
  over_email_send_rate_limit: () => 'Слишком много писем. Попробуйте позже',
  invalid_credentials: () => 'Неверная почта или пароль',
  otp_expired: () => 'Код неверный или устарел',
  email_not_confirmed: () => 'Почта не подтверждена',
  weak_password: (m) => `Пароль слишком простой: нужно не меньше ${/at least (\d+)/i.exec(m)?.[1] ?? 6} символов`,
  sms_send_failed: () => 'Не удалось отправить SMS',
  validation_failed: (m) => VALIDATION_TEXTS.find(([pattern]) => pattern.test(m))?.[1] ?? null,
};

/** The Russian text for an auth service error the app knows by its code, else null. */
export function knownAuthErrorText(error: unknown): string | null {
  if (!error || typeof error !== 'object') return null;
  const { code, message } = error as AuthErrorLike;
  if (typeof code !== 'string' || !Object.hasOwn(TEXTS, code)) return null;
  return TEXTS[code](typeof message === 'string' ? message : '');
}
