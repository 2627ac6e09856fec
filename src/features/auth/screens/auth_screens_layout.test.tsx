/*
 * Opens the app at the sign-in and registration routes and checks what their pages have in common:
 * a title exposed as a header, and no picture or wordmark. A second table covers the two phone
 * screens, whose field must be reachable by its accessibility name and ask for digits.
 */
import { screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { SvgPicture } from '../../../ui/controls/svg_picture';
import { renderApp } from '../../../../test/render_app';

describe('sign-in and registration screens', () => {
  test.each([
    ['/start', 'start-screen', 'Создание аккаунта'],
    ['/regphon', 'regphon-screen', 'Создание аккаунта'],
    ['/verifyOtpPage', 'VerifyOtpPage-screen', 'Введите код из смс '],
    ['/vhod', 'Vhod-screen', 'Вход в аккаунт'],
    ['/vhodF', 'VhodF-screen', 'Вход в аккаунт'],
    ['/vhodOtpPage', 'VhodOtpPage-screen', 'Введите код из смс '],
  ])('%s shows its title, marked as the heading, and no brand picture or wordmark', async (path, testID, title) => {
    renderApp({ path });
    // Queries are limited to this page, so whatever else the app has rendered cannot satisfy or
    // break the checks.
    const page = within(await screen.findByTestId(testID));
    expect(page.getByRole('header', { name: title })).toHaveTextContent(title, {
      exact: true,
      // The default normalizer trims and collapses whitespace; returning the text untouched makes
      // the trailing space of "Введите код из смс " count.
      normalizer: (t: string) => t,
    });
    expect(page.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(page.UNSAFE_queryAllByType(SvgPicture)).toHaveLength(0);
    expect(page.queryByText('Zelvik')).toBeNull();
  });

  test.each(['/regphon', '/vhodF'])('%s phone field is named and opens the number keyboard', async (path) => {
    renderApp({ path });
    const field = await screen.findByLabelText('Номер телефона');
    expect(field.props.keyboardType).toBe('number-pad');
    expect(field.props.inputMode).toBe('numeric');
  });
});
