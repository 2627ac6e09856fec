/*
 * Runs the phone sign-up, phone sign-in and push-token actions against the integration backend and
 * checks the return value, the app state, the stored row and the SMS codes. The tests share one
 * app client, so they reset the app state and sign out or sign in a customer before the step under
 * test. That no SMS went out is shown either by the latest code staying the same or by there being
 * none. The push tests swap in a fresh test push service each time and run the hook's store()
 * through the mounting helpers.
 */
import { adminClient, latestSmsCode, newPhone, signUpEmailUser, signUpPhoneUser } from '../../../../devstack/testing';
import { Backend } from '../../../data/supabase';
import { freshTestPush, testPush } from '../../../../test/push_messaging';
import { appSignOut, freshAppState, signInAppCustomer, stopAppClient, userRow } from '../../../../test/app_customer';
import { confirmPhoneSignIn } from './confirm_phone_sign_in';
import { getOtp } from './get_otp';
import { insertUser } from './insert_user';
import { sendOtp } from './send_otp';
import { useStorePushToken } from '../../../shared/actions/push_token';
import { currentSnackBar, mountWrite, write } from '../../../../test/writes';

afterAll(stopAppClient);

// The integration backend's resend interval, and a little more.
const RESEND_MS = (Number(process.env.DEVSTACK_SMS_RESEND_SECONDS ?? 60) + 1) * 1000;
// With the default of 60 seconds RESEND_MS is 61 000, so the limit is 81 000 ms: one test below
// sleeps the whole interval and still needs time for its requests.
jest.setTimeout(RESEND_MS + 20_000);

/**
 * Gives 1 or 0, not a tally: latestSmsCode throwing is read as no message for this number.
 */
const smsCount = async (phone: string) => {
  try {
    await latestSmsCode(phone);
    return 1;
  } catch {
    return 0;
  }
};

/** A number that already has a `user` row (registered by another device). */
async function registeredPhone(): Promise<string> {
  // The row is inserted with the new customer's own client, so the number belongs to a phone
  // account and also to its profile.
  const { client, userId, phone } = await signUpPhoneUser();
  const { error } = await client.from('user').insert({ user_uuid: userId, phon: phone });
  if (error) throw error;
  return phone;
}

describe('phone registration road: getOtp → confirmPhoneSignIn → insertUser', () => {
  test('a new number gets a code, the code signs in, and the row is created with that number', async () => {
    const state = freshAppState();
    await appSignOut();
    const phone = newPhone();
    await expect(getOtp(phone)).resolves.toBe('sent');
    expect(state.otpPhone).toBe(phone);
    await expect(confirmPhoneSignIn(await latestSmsCode(phone))).resolves.toBe(true);
    const { data } = await Backend.client.auth.getSession();
    // The auth service keeps the number without its leading plus, hence slice(1); the user row
    // keeps the plus, as the last check shows.
    expect(data.session?.user.phone).toBe(phone.slice(1));
    await expect(insertUser()).resolves.toBe(true);
    expect((await userRow(data.session!.user.id)).phon).toBe(phone);
  });

  test('an already registered number: told so, no code sent', async () => {
    const state = freshAppState();
    await appSignOut();
    const phone = await registeredPhone();
    // The registration already produced a code, so an unchanged latest code is the proof that
    // getOtp sent nothing.
    const before = await latestSmsCode(phone);
    await expect(getOtp(phone)).resolves.toBe('registered');
    // getOtp stores the number before the lookup, so it is set even when the answer is
    // 'registered'; sendOtp stores it only after a match.
    expect(state.otpPhone).toBe(phone);
    expect(await latestSmsCode(phone)).toBe(before);
  });

  test("another customer's profile claiming the number: still one registration, no code", async () => {
    freshAppState();
    const phone = await registeredPhone();
    const before = await latestSmsCode(phone);
    const other = await signUpPhoneUser();
    // The admin client writes a second row with the same number. The lookup must still count one:
    // a count of two would make getOtp return a failure instead of 'registered'.
    const second = await adminClient().from('user').insert({ user_uuid: other.userId, phon: phone });
    expect(second.error).toBeNull();
    await appSignOut();
    await expect(getOtp(phone)).resolves.toBe('registered');
    expect(await latestSmsCode(phone)).toBe(before);
  });

  test('a refused code request shows the auth service error, in Russian', async () => {
    freshAppState();
    await appSignOut();
    // The lookup finds no customer for this text, so the refusal comes from the code request and
    // is translated by knownAuthErrorText.
    await expect(getOtp('+7abc')).resolves.toEqual({ failure: 'Неверный формат номера телефона' });
  });

  test('a wrong code: false and otpError names it in Russian', async () => {
    const state = freshAppState();
    await appSignOut();
    const phone = newPhone();
    await getOtp(phone);
    const good = await latestSmsCode(phone);
    // Picks a code sure to differ from the real one: '000000' normally, '111111' if the real code
    // happens to be '000000'.
    const wrong = good === '000000' ? '111111' : '000000';
    await expect(confirmPhoneSignIn(wrong)).resolves.toBe(false);
    expect(state.otpError).toBe('Код неверный или устарел');
    expect((await Backend.client.auth.getSession()).data.session).toBeNull();
  });

  test('insertUser without a signed-in user: false', async () => {
    freshAppState();
    await appSignOut();
    await expect(insertUser()).resolves.toBe(false);
  });
});

describe('sendOtp (sign-in road)', () => {
  test('a registered number: code requested, otpPhone set, true', async () => {
    const state = freshAppState();
    const phone = await registeredPhone();
    // Kept to tell the registration's code from the one sendOtp requests after the wait.
    const first = await latestSmsCode(phone);
    await appSignOut();
    // One code per resend interval: the registration's code was the last one.
    await new Promise((r) => setTimeout(r, RESEND_MS));
    await expect(sendOtp(phone)).resolves.toBe(true);
    expect(state.otpPhone).toBe(phone);
    const code = await latestSmsCode(phone);
    expect(code).not.toBe(first);
    await expect(confirmPhoneSignIn(code)).resolves.toBe(true);
  });

  test("a number saved only in an e-mail account's profile: false, no code sent", async () => {
    const state = freshAppState();
    const { userId } = await signUpEmailUser();
    const phone = newPhone();
    // The number stands in the profile, but the account signs in by e-mail. The expected false
    // means the lookup does not count such a row.
    expect((await adminClient().from('user').insert({ user_uuid: userId, phon: phone })).error).toBeNull();
    await appSignOut();
    await expect(sendOtp(phone)).resolves.toBe(false);
    expect(state.otpPhone).toBe('');
    expect(await smsCount(phone)).toBe(0);
  });

  test('a number without a row: false, no code sent, otpPhone unchanged', async () => {
    const state = freshAppState();
    await appSignOut();
    // A non-empty starting value tells "left alone" apart from "cleared".
    state.otpPhone = '+70000000000';
    const phone = newPhone();
    await expect(sendOtp(phone)).resolves.toBe(false);
    expect(await smsCount(phone)).toBe(0);
    expect(state.otpPhone).toBe('+70000000000');
  });
});

describe('setFCMTokenToUser', () => {
  let push = freshTestPush();
  // Some tests remove the token or the whole service, so each starts from a new one; afterAll
  // replaces the last one too.
  beforeEach(() => {
    push = freshTestPush();
  });
  afterAll(() => {
    freshTestPush();
  });

  /** The hook's store() as the screens run it. */
  const store = () => mountWrite(useStorePushToken).store;
  const DEFAULT_COLOUR = '#323232';

  test("stores the device's token with the customer", async () => {
    freshAppState();
    const { userId } = await signInAppCustomer();
    await write(store());
    expect(currentSnackBar()).toBeNull();
    const token = await push.getToken();
    expect(token).toMatch(/^test-device:/);
    expect((await userRow(userId)).fcm_token).toBe(token);
  });

  test('no push service (the web): nothing written, nothing shown, no wait', async () => {
    freshAppState();
    const { userId } = await signInAppCustomer();
    testPush.current = null;
    const started = Date.now();
    await write(store());
    // One second is far below the 15-second token wait, so passing shows that the wait was
    // skipped.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(currentSnackBar()).toBeNull();
    expect((await userRow(userId)).fcm_token).toBeNull();
  });

  test('a token delivered later is stored', async () => {
    freshAppState();
    const { userId } = await signInAppCustomer();
    push.setToken(null);
    const storing = store();
    const done = write(storing);
    // Gives store() time to start waiting before the token arrives. The token must be delivered
    // before done is awaited, as done cannot finish earlier except by timing out.
    await new Promise((r) => setTimeout(r, 50));
    push.deliverToken('late-device-token');
    await done;
    expect((await userRow(userId)).fcm_token).toBe('late-device-token');
  });

  test('signed out: "Ошибка FCM-записи: Нужна авторизация!" in default colours', async () => {
    freshAppState();
    await appSignOut();
    await write(store());
    expect(currentSnackBar()).toEqual({
      text: 'Ошибка FCM-записи: Нужна авторизация!',
      backgroundColor: DEFAULT_COLOUR,
    });
  });

  test('no token within 15 seconds: "Ошибка FCM-записи: FCM-токен не получен" and nothing written', async () => {
    freshAppState();
    const { userId } = await signInAppCustomer();
    push.setToken(null);
    const storing = store();
    // The excluded functions stay real so that promise and I/O work can go on while the clock is
    // moved by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let finished = false;
    try {
      const done = write(storing).then(() => (finished = true));
      // The two steps bracket the limit: still waiting at 14 900 ms, finished once the clock
      // reaches 15 000.
      await jest.advanceTimersByTimeAsync(14900);
      expect(finished).toBe(false);
      await jest.advanceTimersByTimeAsync(100);
      await done;
    } finally {
      // Real timers return even if an expectation fails; the row read below and later tests need
      // them.
      jest.useRealTimers();
    }
    expect(currentSnackBar()?.text).toBe('Ошибка FCM-записи: FCM-токен не получен');
    expect((await userRow(userId)).fcm_token).toBeNull();
  });
});
