// The whole road with the keyboard only (Tab, Shift+Tab, Enter, Space, Escape and typing): sign in
// by phone code, buy a roulette ticket, file a withdrawal, edit the profile.
import type { Page } from 'playwright-core';
import { latestSmsCode, newPhone, signUpPhoneUser } from '../devstack/testing';
import { readRow, setRow } from '../test/db/customers';
import { baseUrl, journeyBrowser, newVisitor } from './browser';
import { animationsDone, eventually } from './wait';

const browser = journeyBrowser();

// One code a minute per number: the sign-up's code must have aged before the sign-in asks again.
const SMS_RESEND_MS = 60_000;

type Target = { testID: string } | { text: string };

/** What has focus: its own test id or the nearest one around it, and its text. */
function focused(page: Page): Promise<{ testID: string | null; text: string }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      testID: el?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      text: (el?.innerText ?? '').trim(),
    };
  });
}

const matches = (f: { testID: string | null; text: string }, t: Target) =>
  'testID' in t ? f.testID === t.testID : f.text === t.text;

/** Tabs (forwards, or backwards with Shift) until the target has focus; fails after `limit` stops. */
async function tabTo(page: Page, target: Target, opts: { back?: boolean; limit?: number } = {}): Promise<void> {
  const key = opts.back ? 'Shift+Tab' : 'Tab';
  const seen: string[] = [];
  for (let i = 0; i < (opts.limit ?? 80); i++) {
    await page.keyboard.press(key);
    const f = await focused(page);
    if (matches(f, target)) return;
    seen.push(f.testID ?? f.text.slice(0, 20));
  }
  throw new Error(`${JSON.stringify(target)} never took focus; the stops were: ${seen.join(', ')}`);
}

const waitShown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true }).first().waitFor();

async function snackBar(page: Page, text: string): Promise<void> {
  await page.getByTestId('snack-bar').getByText(text, { exact: true }).waitFor();
}

test('keyboard only: phone sign-in, a ticket, a withdrawal and the profile', async () => {
  const sentAt = Date.now();
  const { client, userId, phone } = await signUpPhoneUser(newPhone());
  const inserted = await client.from('user').insert({ user_uuid: userId, phon: phone });
  if (inserted.error) throw inserted.error;
  await client.auth.signOut({ scope: 'local' });
  await setRow(userId, { mani: 2000 });

  const { page } = await newVisitor(browser());
  try {
    await page.goto(baseUrl());
    await waitShown(page, 'sdfafasd-screen');

    // Welcome → e-mail sign-in → the phone sign-in link (a link: Enter).
    await tabTo(page, { testID: 'sdfafasd-sign-in' });
    await page.keyboard.press('Enter');
    await waitShown(page, 'Vhod-screen');
    await tabTo(page, { text: 'По номеру телефона' });
    await page.keyboard.press('Enter');
    await waitShown(page, 'VhodF-screen');

    await tabTo(page, { testID: 'VhodF-phone' });
    await page.keyboard.press('End');
    await page.keyboard.type(phone.slice(2));
    const wait = sentAt + SMS_RESEND_MS + 1000 - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await tabTo(page, { testID: 'VhodF-sign-in' });
    await page.keyboard.press('Enter');
    await waitShown(page, 'VhodOtpPage-screen');
    const code = await latestSmsCode(phone);
    await tabTo(page, { testID: 'VhodOtpPage-screen-code-input' });
    await page.keyboard.type(code);
    await tabTo(page, { testID: 'VhodOtpPage-screen-confirm' });
    await page.keyboard.press('Enter');

    // Home shows the rules; focus is inside the dialog, which Tab cannot leave.
    await page.getByTestId('user-agreement-dialog').waitFor();
    await animationsDone(page);
    await tabTo(page, { testID: 'agreement-accept' }, { limit: 10 });
    await page.keyboard.press('Space');
    await page.getByTestId('user-agreement-dialog').waitFor({ state: 'detached' });

    // A ticket: the wheel tile, "Преобрести билеты", "Купить билет"; Escape closes the dialog.
    await tabTo(page, { testID: 'tile-wheel' });
    await page.keyboard.press('Enter');
    await waitShown(page, 'ruletka-screen');
    await tabTo(page, { testID: 'ruletka-buy-tickets' });
    await page.keyboard.press('Enter');
    await page.getByTestId('ticket-dialog').waitFor();
    await animationsDone(page);
    await tabTo(page, { testID: 'ticket-card-buy' }, { limit: 10 });
    await page.keyboard.press('Space');
    await snackBar(page, 'Билет успешно куплен!');
    await page.keyboard.press('Escape');
    await page.getByTestId('ticket-dialog').waitFor({ state: 'detached' });
    // Focus is back on what opened the dialog.
    expect((await focused(page)).testID).toBe('ruletka-buy-tickets');
    expect((await readRow(userId)).bilet).toBe(1);

    // A withdrawal, through the nav bar's balance tab.
    await tabTo(page, { testID: 'nav-balance' });
    await page.keyboard.press('Enter');
    await waitShown(page, 'vivod_sredstv-screen');
    await tabTo(page, { testID: 'withdrawal-phone' });
    await page.keyboard.type('79161234567');
    await tabTo(page, { testID: 'withdrawal-full-name' });
    await page.keyboard.type('Иванов Иван Иванович');
    await tabTo(page, { testID: 'withdrawal-amount' });
    await page.keyboard.type('600');
    await tabTo(page, { testID: 'withdrawal-bank' });
    await page.keyboard.press('Enter');
    await tabTo(page, { testID: 'withdrawal-bank-option-0' }, { limit: 10 });
    await page.keyboard.press('Enter');
    await tabTo(page, { testID: 'withdrawal-submit' });
    await page.keyboard.press('Enter');
    await snackBar(page, 'Заявка успешно создана!');

    // The profile: "Изменить профиль" (a link), a new name, "Сохранить профиль".
    await tabTo(page, { testID: 'nav-profile' });
    await page.keyboard.press('Enter');
    await waitShown(page, 'Profil-screen');
    await tabTo(page, { testID: 'Profil-edit' });
    await page.keyboard.press('Enter');
    await tabTo(page, { testID: 'Profil-name' }, { back: true });
    await page.keyboard.type('Анна');
    await tabTo(page, { testID: 'Profil-save' });
    await page.keyboard.press('Enter');
    await eventually(
      () => readRow(userId),
      (row) => row.name === 'Анна',
    );
  } finally {
    await page.context().close();
  }
}, 180_000);
