// The registration code screen against the local backend: a good code signs in, and the profile
// row is then refused because another device of the same customer created it a moment earlier.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { adminClient, anonClient, latestSmsCode, newPhone } from '../../../../devstack/testing';
import { AppStore } from '../../../data/app_store';
import { Backend } from '../../../data/supabase';
import { argb } from '../../../ui/theme/theme';
import { appSignOut, stopAppClient } from '../../../../test/app_customer';
import { renderApp } from '../../../../test/render_app';

afterAll(async () => {
  await appSignOut();
  await stopAppClient();
});

test('a profile row that cannot be created: "Ошибка создания профиля", no bonus, the screen stays', async () => {
  await appSignOut();
  const phone = newPhone();
  const sent = await anonClient().auth.signInWithOtp({ phone });
  expect(sent.error).toBeNull();
  const code = await latestSmsCode(phone);

  // The moment the code signs the customer in, the row appears from elsewhere.
  let userId = '';
  const { data: sub } = Backend.client.auth.onAuthStateChange(async (event, session) => {
    if (event !== 'SIGNED_IN' || !session) return;
    userId = session.user.id;
    const { error } = await adminClient().from('user').insert({ user_uuid: userId, phon: phone });
    if (error) throw error;
  });
  try {
    renderApp({ path: '/verifyOtpPage' });
    AppStore.instance.otpPhone = phone;
    fireEvent.changeText(await screen.findByTestId('VerifyOtpPage-screen-code-input'), code);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Зарегистрироватся' })));

    const bar = await screen.findByTestId('snack-bar');
    expect(within(bar).getByText('Ошибка создания профиля')).toBeTruthy();
    expect(bar).toHaveStyle({ backgroundColor: argb(0xff39d2c0) });
    await waitFor(() => expect(screen.getByTestId('VerifyOtpPage-screen')).toBeTruthy());
    expect(screen.queryByTestId('StartPage-screen')).toBeNull();
    expect(AppStore.instance.agreementPending).toBe(false);
  } finally {
    sub.subscription.unsubscribe();
  }
  // Signed in, but the road stopped before the token and the bonus.
  expect(userId).not.toBe('');
  const { data: rows, error } = await adminClient().from('user').select('mani, fcm_token').eq('user_uuid', userId);
  expect(error).toBeNull();
  expect(rows).toEqual([{ mani: 0, fcm_token: null }]);
});
