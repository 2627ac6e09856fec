/*
 * Renders the app at `/regphon` and checks how the phone field rewrites whatever is typed into it,
 * from the prefill through two full numbers to a cleared field.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../../../../test/render_app';

describe('regphon phone field', () => {
  test('is prefilled with "+7" and keeps the form "+7" plus at most ten digits', async () => {
    renderApp({ path: '/regphon' });
    const field = await screen.findByLabelText('Номер телефона');
    await waitFor(() => expect(field.props.value).toBe('+7'));

    // The letters, spaces and brackets go, then digits past the tenth: 9161234567 stays and 89 is
    // dropped.
    fireEvent.changeText(field, '+7 (916) abc 123-45-67 89');
    expect(screen.getByLabelText('Номер телефона').props.value).toBe('+79161234567');

    fireEvent.changeText(screen.getByLabelText('Номер телефона'), '+7 916 765-43-21');
    expect(screen.getByLabelText('Номер телефона').props.value).toBe('+79167654321');

    fireEvent.changeText(screen.getByLabelText('Номер телефона'), '');
    expect(screen.getByLabelText('Номер телефона').props.value).toBe('+7');
  });
});
