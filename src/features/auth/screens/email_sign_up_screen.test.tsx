// No backend is reachable in unit tests: what matters here is whether the sign-up is asked for at all.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Backend } from '../../../data/supabase';
import { renderApp } from '../../../../test/render_app';

// The client has to exist before a test can put a spy on its auth object.
beforeAll(() => Backend.initialize());

/**
 * The asynchronous act lets the promise work started by the press run before the assertions. The
 * catch sits inside it, so an error thrown by the press does not end the test early.
 */
async function pressCreate(): Promise<void> {
  await act(async () => {
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Создать аккаунт' }));
    } catch {
      // an offline failure that is not the auth service's reaches the screen
    }
  });
}

describe('start checks the repeated password before anything is sent', () => {
  test('different passwords: "Passwords don\'t match!", nothing sent; once they agree the sign-up goes out', async () => {
    // The spy has no replacement implementation: it records the arguments and still calls the real
    // signUp.
    const signUp = jest.spyOn(Backend.client.auth, 'signUp');
    try {
      renderApp({ path: '/start' });
      fireEvent.changeText(await screen.findByLabelText('Почта'), 'new@example.test');
      fireEvent.changeText(screen.getByLabelText('Пароль'), 'secret-1');
      fireEvent.changeText(screen.getByLabelText('Повторите пароль'), 'secret-2');
      await pressCreate();
      expect(await screen.findByTestId('snack-bar')).toHaveTextContent("Passwords don't match!", { exact: true });
      expect(signUp).not.toHaveBeenCalled();
      expect(screen.getByLabelText('Повторите пароль').props.value).toBe('secret-2');

      // Correcting only the repeated field must be enough, since the next press validates the
      // form's current values again.
      fireEvent.changeText(screen.getByLabelText('Повторите пароль'), 'secret-1');
      await pressCreate();
      // Comparing the whole call list proves two things: exactly one request went out over both
      // presses, and the repeated password was not part of it.
      expect(signUp.mock.calls).toEqual([[{ email: 'new@example.test', password: 'secret-1' }]]);
    } finally {
      signUp.mockRestore();
    }
  });

  // The check compares for equality only, and '' equals '', so empty fields pass it and the
  // request is made with empty strings.
  test('two empty passwords agree and go to the backend', async () => {
    const signUp = jest.spyOn(Backend.client.auth, 'signUp');
    try {
      renderApp({ path: '/start' });
      await screen.findByRole('button', { name: 'Создать аккаунт' });
      await pressCreate();
      expect(signUp.mock.calls).toEqual([[{ email: '', password: '' }]]);
      expect(screen.queryByText("Passwords don't match!")).toBeNull();
    } finally {
      signUp.mockRestore();
    }
  });
});
