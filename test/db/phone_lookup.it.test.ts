// "Is this number registered?" through the app's own phone actions: the honest registration and
// sign-in roads, and a customer who types other numbers into their own profile.
import { anonClient, latestSmsCode, newPhone, signUpPhoneUser } from '../../devstack/testing';
import { Backend } from '../../src/data/supabase';
import { confirmPhoneSignIn } from '../../src/features/auth/actions/confirm_phone_sign_in';
import { getOtp } from '../../src/features/auth/actions/get_otp';
import { insertUser } from '../../src/features/auth/actions/insert_user';
import { sendOtp } from '../../src/features/auth/actions/send_otp';
import { appSignOut, freshAppState, stopAppClient } from '../app_customer';
import { newCustomer } from './customers';

// A number gets one code per resend interval (short in the integration tests' backend); signing in
// again after registering has to wait that out.
const RESEND_MS = (Number(process.env.DEVSTACK_SMS_RESEND_SECONDS ?? 60) + 1) * 1000;
jest.setTimeout(RESEND_MS + 60_000);

afterAll(stopAppClient);

const lookUp = async (phone: string) => (await anonClient().rpc('count_users_with_phone', { p_phone: phone })).data;

/** The registration road of the app: code, confirmation, the customer's row. */
async function registerThroughApp(phone: string): Promise<string> {
  freshAppState();
  await appSignOut();
  await expect(getOtp(phone)).resolves.toBe('sent');
  await expect(confirmPhoneSignIn(await latestSmsCode(phone))).resolves.toBe(true);
  await expect(insertUser()).resolves.toBe(true);
  const userId = (await Backend.client.auth.getSession()).data.session!.user.id;
  await appSignOut();
  return userId;
}

/** The sign-in road: true when a new code came and signed the number's own account in. */
async function signInThroughApp(phone: string, userId: string): Promise<void> {
  freshAppState();
  await appSignOut();
  const before = await latestSmsCode(phone);
  await expect(sendOtp(phone)).resolves.toBe(true);
  const code = await latestSmsCode(phone);
  expect(code).not.toBe(before);
  await expect(confirmPhoneSignIn(code)).resolves.toBe(true);
  expect((await Backend.client.auth.getSession()).data.session?.user.id).toBe(userId);
  await appSignOut();
}

test("registration and sign-in stay as they were; another customer's profile number changes nothing", async () => {
  const victim = newPhone();
  expect(await lookUp(victim)).toBe(0);
  const victimId = await registerThroughApp(victim);
  const registeredAt = Date.now();
  expect(await lookUp(victim)).toBe(1);
  expect(await lookUp(victim.replace('+7', '+7 '))).toBe(1);

  // A registered number is refused on the registration road.
  freshAppState();
  const code = await latestSmsCode(victim);
  await expect(getOtp(victim)).resolves.toBe('registered');
  expect(await latestSmsCode(victim)).toBe(code);

  // The attacker puts the victim's number, then a new one, into their own profile: both are taken
  // as typed, and neither number's standing changes.
  const attacker = await newCustomer();
  const unused = newPhone();
  for (const phon of [victim, unused]) {
    const { data, error } = await attacker.client
      .from('user')
      .update({ phon })
      .eq('user_uuid', attacker.userId)
      .select('phon');
    expect(error).toBeNull();
    expect(data).toEqual([{ phon }]);
  }
  expect(await lookUp(victim)).toBe(1);
  expect(await lookUp(unused)).toBe(0);
  await registerThroughApp(unused);

  // The attacker's own number is still theirs to sign in with.
  expect(await lookUp(attacker.phone)).toBe(1);

  await new Promise((r) => setTimeout(r, Math.max(0, registeredAt + RESEND_MS - Date.now())));
  await signInThroughApp(victim, victimId);
});

test.each<[string, () => Promise<string>]>([
  [
    'a number that got a code nobody confirmed',
    async () => {
      const phone = newPhone();
      expect((await anonClient().auth.signInWithOtp({ phone })).error).toBeNull();
      return phone;
    },
  ],
  [
    'a confirmed number whose registration stopped before the customer row',
    async () => (await signUpPhoneUser()).phone,
  ],
])('%s is not registered (its owner can still register)', async (_case, prepare) => {
  expect(await lookUp(await prepare())).toBe(0);
});

test.each([['%'], [''], ['+7abc'], ['79']])('%j matches nothing', async (phone) => {
  expect(await lookUp(phone)).toBe(0);
});
