// No backend is reachable in unit tests, so the code request fails as it does offline.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppStore } from '../../../data/app_store';
import { Backend } from '../../../data/supabase';
import { argb } from '../../../ui/theme/theme';
import { renderApp } from '../../../../test/render_app';

beforeAll(() => Backend.initialize());

describe('VhodF with a failing code request', () => {
  test('"Не удалось отправить код" on turquoise; the screen and the number stay, no code screen', async () => {
    // Silences the console and records its calls, which the last assertion counts.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      renderApp({ path: '/vhodF' });
      fireEvent.changeText(await screen.findByLabelText('Номер телефона'), '+79990001122');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Войти' })));
      const bar = await screen.findByTestId('snack-bar');
      expect(within(bar).getByText('Не удалось отправить код')).toBeTruthy();
      // The same colour that turquoiseSnackBar sets, which tells this bar from one with default
      // colours.
      expect(bar).toHaveStyle({ backgroundColor: argb(0xff39d2c0) });
      expect(screen.getByTestId('VhodF-screen')).toBeTruthy();
      expect(screen.queryByTestId('VhodOtpPage-screen')).toBeNull();
      expect(screen.getByLabelText('Номер телефона').props.value).toBe('+79990001122');
      // The number must not be stored for the code screen when no code was sent, even though it
      // stays visible in the field.
      expect(AppStore.instance.otpPhone).toBe('');
      // Other log lines are allowed; the filter keeps those with the sendOtp prefix, and exactly
      // one means the failure was logged once for the single press.
      expect(log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('❌ sendOtp error: '))).toHaveLength(1);
    } finally {
      // Runs even when an assertion fails, so later tests get the real console back.
      log.mockRestore();
    }
  });
});
