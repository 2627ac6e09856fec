// Registration and sign-in journeys in Chromium on the web export, against the local backend.
// Codes come from the backend's SMS endpoint. A number may get one code a minute, so every journey
// takes fresh numbers and e-mails, and a number that needs a code on both the registration and the
// sign-in road is registered first and signed in with last.
import type { Page } from 'playwright-core';
import { adminClient, latestSmsCode, newEmail, newPhone, signUpEmailUser, signUpPhoneUser } from '../devstack/testing';
import { baseUrl, journeyBrowser, newVisitor, screenshot } from './browser';

/** A screenshot once the fields' and dialogs' short animations have settled. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

jest.setTimeout(120_000);

const SMS_RESEND_MS = 60_000;

const browser = journeyBrowser();

/** A visitor at "/" past the splash, on the welcome screen. */
async function welcome(): Promise<Page> {
  const { page } = await newVisitor(browser());
  await page.addInitScript(recordSnackBars);
  await page.goto(baseUrl());
  await page.getByTestId('sdfafasd-screen').waitFor();
  return page;
}

// Runs in the page: keeps the whole text of every snack bar shown, in order, so a journey can compare
// what the customer read exactly, even after the bar has gone or the next one replaced it.
function recordSnackBars(): void {
  const w = window as unknown as { __snackBars: string[] };
  w.__snackBars = [];
  const last = new WeakMap<Element, string>();
  const look = () => {
    for (const el of Array.from(document.querySelectorAll('[data-testid="snack-bar"]'))) {
      const text = el.textContent ?? '';
      if (last.get(el) !== text) {
        last.set(el, text);
        w.__snackBars.push(text);
      }
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Every snack-bar text the page has shown so far, whole and in order. */
async function snackBars(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __snackBars: string[] }).__snackBars.slice());
}

/** Waits until a snack bar with exactly this text (whole text, case included) has been shown. */
async function expectSnackBar(page: Page, text: string, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  let shown = await snackBars(page);
  while (!shown.includes(text) && Date.now() < until) {
    await page.waitForTimeout(50);
    shown = await snackBars(page);
  }
  expect(shown).toContain(text);
}

/** The browser has no push token: none is stored, and no push error is shown. */
async function expectNoPushToken(page: Page, row: { fcm_token: unknown }): Promise<void> {
  expect(row.fcm_token).toBeNull();
  expect((await snackBars(page)).filter((t) => t.startsWith('Ошибка FCM-записи'))).toEqual([]);
}

/** Home with the agreement on top; accepting closes it. */
async function acceptAgreement(page: Page): Promise<void> {
  await page.getByTestId('StartPage-screen').waitFor();
  await page.getByText('Правила использования мобильного приложения Zelvik').waitFor();
  await page.getByText('10. Принятие', { exact: false }).first().waitFor({ state: 'attached' });
  await page.getByTestId('agreement-accept').click();
  await page.getByTestId('user-agreement-dialog').waitFor({ state: 'detached' });
}

async function userRow(filter: { phon?: string; email?: string }) {
  let q = adminClient().from('user').select('user_uuid, phon, email, mani, fcm_token');
  if (filter.phon) q = q.eq('phon', filter.phon);
  if (filter.email) q = q.eq('email', filter.email);
  const { data, error } = await q;
  if (error) throw error;
  return data;
}

/** A customer registered by phone: auth user, `user` row with the number. One code was sent. */
async function registeredPhoneCustomer(): Promise<{ phone: string; userId: string; codeSentAt: number }> {
  const codeSentAt = Date.now();
  const { client, userId, phone } = await signUpPhoneUser(newPhone());
  const { error } = await client.from('user').insert({ user_uuid: userId, phon: phone });
  if (error) throw error;
  await client.auth.signOut({ scope: 'local' });
  return { phone, userId, codeSentAt };
}

async function typeCode(page: Page, screenId: string, code: string): Promise<void> {
  await page.getByTestId(`${screenId}-code-input`).fill(code);
}

async function fieldValue(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).inputValue();
}

// Registered before the other journeys so that its one-code-a-minute window has passed by the
// time the phone sign-in asks for the next code.
let signInCustomer: Promise<{ phone: string; userId: string; codeSentAt: number }>;
beforeAll(() => {
  signInCustomer = registeredPhoneCustomer();
});

describe('registration and sign-in in the browser', () => {
  test('1. phone registration ends on home with the agreement and a 50 ₽ balance', async () => {
    const phone = newPhone();
    const page = await welcome();
    await shot(page, 'welcome');

    await page.getByTestId('sdfafasd-create-account').click();
    await page.getByTestId('start-screen').waitFor();
    await page.getByText('По номеру телефона ').click();
    await page.getByTestId('regphon-screen').waitFor();

    const field = page.getByTestId('regphon-phone');
    await expectValue(() => fieldValue(page, 'regphon-phone'), '+7');
    await field.click();
    await page.keyboard.type(`${phone.slice(2)}99`); // the mask keeps ten digits after "+7"
    expect(await fieldValue(page, 'regphon-phone')).toBe(phone);
    await shot(page, 'registration_phone');

    await page.getByTestId('regphon-create').click();
    await page.getByTestId('VerifyOtpPage-screen').waitFor();
    expect(await page.getByTestId('VerifyOtpPage-screen').textContent()).toContain(
      'Отправили код для регистрации на номер\u2028',
    );
    expect(await page.getByTestId('VerifyOtpPage-screen').textContent()).toContain('+ 7 (ХХХ) ХХХ - ХХ - ХХ ');
    const code = await latestSmsCode(phone);
    await page.getByTestId('VerifyOtpPage-screen-code-input').click();
    await page.keyboard.type(`${code.slice(0, 3)}x${code.slice(3)}`); // a letter does not get in
    expect(await fieldValue(page, 'VerifyOtpPage-screen-code-input')).toBe(code);
    await shot(page, 'registration_code');

    await page.getByTestId('VerifyOtpPage-screen-confirm').click();
    await page.getByTestId('user-agreement-dialog').waitFor();
    await shot(page, 'home_agreement');
    await acceptAgreement(page);
    expect(new URL(page.url()).pathname).toBe('/startPage');

    const rows = await userRow({ phon: phone });
    expect(rows).toHaveLength(1);
    expect(rows[0].mani).toBe(50);
    await expectNoPushToken(page, rows[0]);
    expect(await snackBars(page)).toEqual([]);
    await page.context().close();
  });

  test('2. a number already registered: the message, no code, and the code screen still opens', async () => {
    const { client, userId, phone } = await signUpPhoneUser(newPhone());
    const inserted = await client.from('user').insert({ user_uuid: userId, phon: phone });
    expect(inserted.error).toBeNull();
    const codeBefore = await latestSmsCode(phone);

    const page = await welcome();
    await page.getByTestId('sdfafasd-create-account').click();
    await page.getByText('По номеру телефона ').click();
    // Pasted the way people write numbers: longer than the mask until the mask has cut it.
    const pasted = `+7 ${phone.slice(2, 5)} ${phone.slice(5, 8)}-${phone.slice(8, 10)}-${phone.slice(10)}`;
    await page.getByTestId('regphon-phone').click();
    await page.keyboard.press('Control+A');
    await page.keyboard.insertText(pasted);
    expect(await fieldValue(page, 'regphon-phone')).toBe(phone);
    await page.getByTestId('regphon-create').click();
    await expectSnackBar(page, 'Пользователь с таким номером уже зарегистрирован.');
    await page.getByTestId('VerifyOtpPage-screen').waitFor();
    await shot(page, 'registration_phone_taken');
    expect(await latestSmsCode(phone)).toBe(codeBefore);
    expect(await userRow({ phon: phone })).toHaveLength(1);
    await page.context().close();
  });

  test('3. e-mail registration, then e-mail sign-in in a new browser; bad input keeps the texts', async () => {
    const email = newEmail();
    const password = 'zelvik-pass-1';
    const page = await welcome();
    await page.getByTestId('sdfafasd-create-account').click();
    await page.getByTestId('start-screen').waitFor();

    await page.getByTestId('start-email').fill(email);
    await page.getByTestId('start-password').fill(password);
    await page.getByTestId('start-password-confirm').fill(`${password}x`);
    expect(await page.getByTestId('start-password').getAttribute('type')).toBe('password');
    await page.getByTestId('start-password-eye').click();
    expect(await page.getByTestId('start-password').getAttribute('type')).not.toBe('password');
    await shot(page, 'registration_email');

    await page.getByTestId('start-create').click();
    await expectSnackBar(page, "Passwords don't match!");
    expect(await fieldValue(page, 'start-email')).toBe(email);

    // Two equal empty passwords pass the comparison; the backend refuses them.
    await page.getByTestId('start-password').fill('');
    await page.getByTestId('start-password-confirm').fill('');
    await page.getByTestId('start-create').click();
    await expectSnackBar(page, 'Error: Укажите пароль');

    await page.getByTestId('start-password').fill('abc');
    await page.getByTestId('start-password-confirm').fill('abc');
    await page.getByTestId('start-create').click();
    await expectSnackBar(page, 'Error: Пароль слишком простой: нужно не меньше 6 символов');
    expect(await fieldValue(page, 'start-password')).toBe('abc');
    await page.getByTestId('start-screen').waitFor();

    await page.getByTestId('start-password').fill(password);
    await page.getByTestId('start-password-confirm').fill(password);
    await page.getByTestId('start-create').click();
    await acceptAgreement(page);
    const rows = await userRow({ email });
    expect(rows).toHaveLength(1);
    expect(rows[0].mani).toBe(50);
    await expectNoPushToken(page, rows[0]);
    expect(await snackBars(page)).toEqual([
      "Passwords don't match!",
      'Error: Укажите пароль',
      'Error: Пароль слишком простой: нужно не меньше 6 символов',
    ]);
    await page.context().close();

    // A new browser: no stored session.
    const again = await welcome();
    await again.getByTestId('sdfafasd-create-account').click();
    await again.getByTestId('start-email').fill(email);
    await again.getByTestId('start-password').fill(password);
    await again.getByTestId('start-password-confirm').fill(password);
    await again.getByTestId('start-create').click();
    await expectSnackBar(again, 'Error: The email is already in use by a different account');
    expect(await fieldValue(again, 'start-email')).toBe(email);

    await again.getByText('У меня есть акаунт').click();
    await again.getByTestId('Vhod-screen').waitFor();
    await again.getByTestId('Vhod-email').fill(email);
    await again.getByTestId('Vhod-password').fill('wrong-password');
    await shot(again, 'sign_in_email');
    await again.getByTestId('Vhod-sign-in').click();
    await expectSnackBar(again, 'Error: Неверная почта или пароль');
    expect(await fieldValue(again, 'Vhod-email')).toBe(email);
    expect(await fieldValue(again, 'Vhod-password')).toBe('wrong-password');
    await again.getByTestId('Vhod-screen').waitFor();

    await again.getByTestId('Vhod-password').fill(password);
    await again.getByTestId('Vhod-sign-in').click();
    await acceptAgreement(again);
    const after = await userRow({ email });
    expect(after).toHaveLength(1);
    expect(after[0].mani).toBe(50);
    await expectNoPushToken(again, after[0]);
    expect(await snackBars(again)).toEqual([
      'Error: The email is already in use by a different account',
      'Error: Неверная почта или пароль',
    ]);
    await again.context().close();
  });

  test('5. after an e-mail sign-in, reloading "/" restores the session and shows home', async () => {
    const { email, password } = await signUpEmailUser(newEmail(), 'zelvik-pass-5');
    const page = await welcome();
    await page.getByTestId('sdfafasd-sign-in').click();
    await page.getByTestId('Vhod-email').fill(email);
    await page.getByTestId('Vhod-password').fill(password);
    await page.getByTestId('Vhod-sign-in').click();
    await acceptAgreement(page);
    expect(await userRow({ email })).toHaveLength(0); // signing in makes no row

    // Whether the welcome screen is drawn at any moment of the reload (the splash may already be
    // over when the bundle has run on a busy machine, so it is not looked for).
    await page.addInitScript(() => {
      const seen = () => {
        if (document.querySelector('[data-testid="sdfafasd-screen"]')) {
          (window as unknown as { welcomeSeen?: boolean }).welcomeSeen = true;
        }
      };
      new MutationObserver(seen).observe(document, { subtree: true, childList: true });
    });
    await page.goto(baseUrl());
    await page.getByTestId('StartPage-screen').waitFor();
    expect(await page.getByTestId('sdfafasd-screen').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { welcomeSeen?: boolean }).welcomeSeen ?? false)).toBe(
      false,
    );
    // Acceptance lives in memory only; a reload without a new sign-in does not ask again.
    expect(await page.getByTestId('user-agreement-dialog').count()).toBe(0);
    await page.context().close();
  });

  test('4. phone sign-in: unknown number refused, wrong code named in Russian, then home', async () => {
    const { phone, codeSentAt } = await signInCustomer;
    const page = await welcome();
    await page.getByTestId('sdfafasd-sign-in').click();
    await page.getByTestId('Vhod-screen').waitFor();
    await page.getByText('По номеру телефона ').click();
    await page.getByTestId('VhodF-screen').waitFor();
    await expectValue(() => fieldValue(page, 'VhodF-phone'), '+7');

    const unknown = newPhone();
    await page.getByTestId('VhodF-phone').fill(unknown);
    await page.getByTestId('VhodF-sign-in').click();
    await expectSnackBar(page, 'Не удалось отправить код');
    await page.getByTestId('VhodF-screen').waitFor();
    expect(await fieldValue(page, 'VhodF-phone')).toBe(unknown);
    await expect(latestSmsCode(unknown)).rejects.toThrow();
    await shot(page, 'sign_in_phone');

    const wait = codeSentAt + SMS_RESEND_MS + 1000 - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await page.getByTestId('VhodF-phone').fill(phone);
    await page.getByTestId('VhodF-sign-in').click();
    await page.getByTestId('VhodOtpPage-screen').waitFor();
    const code = await latestSmsCode(phone);
    const wrong = code === '000000' ? '111111' : '000000';
    await typeCode(page, 'VhodOtpPage-screen', wrong);
    await page.getByTestId('VhodOtpPage-screen-confirm').click();
    await expectSnackBar(page, 'Код неверный или устарел');
    await page.getByTestId('VhodOtpPage-screen').waitFor();
    await shot(page, 'sign_in_code');

    await typeCode(page, 'VhodOtpPage-screen', code);
    await page.getByTestId('VhodOtpPage-screen-confirm').click();
    await acceptAgreement(page);
    const rows = await userRow({ phon: phone });
    expect(rows).toHaveLength(1);
    expect(rows[0].mani ?? 0).toBe(0); // sign-in credits no bonus and makes no row
    await expectNoPushToken(page, rows[0]);
    expect(await snackBars(page)).toEqual(['Не удалось отправить код', 'Код неверный или устарел']);
    await page.context().close();
  });
});

async function expectValue(read: () => Promise<string>, expected: string, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  let last = await read();
  while (last !== expected && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 50));
    last = await read();
  }
  expect(last).toBe(expected);
}
