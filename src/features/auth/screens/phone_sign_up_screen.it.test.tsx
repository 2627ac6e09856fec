// The phone registration screen against the local backend: a number that already has a customer
// gets no code and is told so; a new one goes on to the code screen.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { adminClient, latestSmsCode, newPhone, signUpPhoneUser } from '../../../../devstack/testing';
import { SnackBarColors } from '../../../ui/snack_bar';
import { appSignOut, stopAppClient } from '../../../../test/app_customer';
import { renderApp } from '../../../../test/render_app';

// The sign-out comes first because it still needs the client that the next call stops.
afterAll(async () => {
  await appSignOut();
  await stopAppClient();
});

/**
 * Signing out first keeps a session from an earlier test out of this one. The async `act` lets the
 * work started by the press settle before the caller looks at the screen.
 */
async function requestCode(phone: string) {
  await appSignOut();
  renderApp({ path: '/regphon' });
  fireEvent.changeText(await screen.findByLabelText('Номер телефона'), phone);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Создать' })));
}

test('a registered number: "Пользователь с таким номером уже зарегистрирован." on red accent, no code', async () => {
  const { userId, phone } = await signUpPhoneUser();
  expect((await adminClient().from('user').insert({ user_uuid: userId, phon: phone })).error).toBeNull();
  // Signing up may already have left a code for this number, so the test compares the latest code
  // before and after the request instead of expecting none.
  const before = await latestSmsCode(phone);
  await requestCode(phone);
  const bar = await screen.findByTestId('snack-bar');
  expect(within(bar).getByText('Пользователь с таким номером уже зарегистрирован.')).toBeTruthy();
  expect(bar).toHaveStyle({ backgroundColor: SnackBarColors.redAccent });
  expect(await latestSmsCode(phone)).toBe(before);
});

test('a new number: a code is sent and the code screen opens, nothing said', async () => {
  const phone = newPhone();
  await requestCode(phone);
  await screen.findByTestId('VerifyOtpPage-screen');
  // Read only after the code screen has appeared, since that screen opens once the request is
  // through; earlier the message might not be there yet.
  expect(await latestSmsCode(phone)).toMatch(/^\d{6}$/);
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});
