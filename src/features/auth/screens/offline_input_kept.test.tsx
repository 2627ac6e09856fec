// Unit tests have no backend, so every request fails: the screen must stay, say so, and keep what
// the customer typed.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppStore } from '../../../data/app_store';
import { Backend } from '../../../data/supabase';
import { renderApp } from '../../../../test/render_app';

beforeAll(() => Backend.initialize());

describe('a failed request keeps the customer where they are', () => {
  test('registration code: "Неверный код", the code stays', async () => {
    renderApp({ path: '/verifyOtpPage' });
    AppStore.instance.otpPhone = '+79990001122';
    fireEvent.changeText(await screen.findByTestId('VerifyOtpPage-screen-code-input'), '123456');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Зарегистрироватся' })));
    expect(await screen.findByText('Неверный код')).toBeTruthy();
    expect(screen.getByTestId('VerifyOtpPage-screen')).toBeTruthy();
    expect(screen.getByTestId('VerifyOtpPage-screen-code-input').props.value).toBe('123456');
  });

  test('sign-in code without a network: "Неизвестная ошибка" (no answer is no refusal), the code stays', async () => {
    // Expo's fetch is a stand-in under jest whose answers are not even failures; Node's own goes to
    // the placeholder backend address, where nothing listens, and is refused as without a network.
    const expoFetch = globalThis.fetch;
    globalThis.fetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch!;
    // The auth client logs the refused request itself.
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      renderApp({ path: '/vhodOtpPage' });
      AppStore.instance.otpPhone = '+79990001122';
      fireEvent.changeText(await screen.findByTestId('VhodOtpPage-screen-code-input'), '654321');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Войти' })));
      const bar = await screen.findByTestId('snack-bar');
      expect(within(bar).getByText('Неизвестная ошибка')).toBeTruthy();
      expect(screen.getByTestId('VhodOtpPage-screen')).toBeTruthy();
      expect(screen.getByTestId('VhodOtpPage-screen-code-input').props.value).toBe('654321');
      expect(new Set(errorLog.mock.calls.map(([e]) => String(e)))).toEqual(new Set(['TypeError: fetch failed']));
    } finally {
      errorLog.mockRestore();
      globalThis.fetch = expoFetch;
    }
  });

  test('e-mail sign-in: the texts stay and the password is hidden until the eye is pressed', async () => {
    renderApp({ path: '/vhod' });
    fireEvent.changeText(await screen.findByLabelText('Почта'), 'a@example.test');
    fireEvent.changeText(screen.getByLabelText('Пароль'), 'secret-1');
    expect(screen.getByLabelText('Пароль').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Показать пароль' }));
    expect(screen.getByLabelText('Пароль').props.secureTextEntry).toBe(false);
    await act(async () => {
      try {
        fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
      } catch {
        // a failure that is not the auth service's reaches the screen
      }
    });
    expect(screen.getByTestId('Vhod-screen')).toBeTruthy();
    expect(screen.getByLabelText('Почта').props.value).toBe('a@example.test');
    expect(screen.getByLabelText('Пароль').props.value).toBe('secret-1');
  });
});
