/*
 * Renders the wheel and the winner dialog with the prize reads and the opening of addresses
 * mocked. The wheel tests cover the two ways of having no prizes, an empty answer and a failed
 * one, which differ only in the snack bar. The dialog tests check what a nearly empty prize shows,
 * then which address a claim opens, first through `claimPrize` itself and then through the button.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderInApp } from '../../../../test/render_app';
import { ClockRoulette } from './clock_roulette';
import { WinnerDialog, claimPrize } from './winner_dialog';
import { WHATSAPP_CHAT_SITE } from '../../../data/settings';

// The camera-free parts of the platform: opening addresses.
jest.mock('../../../platform/open_url', () => ({ canOpenUrl: jest.fn(), openUrl: jest.fn() }));
// What the backend answers for the prizes; an empty table and a failing read cannot be made on
// the shared test backend without disturbing the other tests that use its prizes.
jest.mock('../queries', () => ({
  ...jest.requireActual('../queries'),
  // The arrow functions put off reading `mockQueryRows` until a prize read is made; the factory is
  // hoisted above that constant. Jest lets a factory use outside variables only when their names
  // begin with "mock".
  cachedPrizes: () => mockQueryRows(),
  freshPrizes: () => mockQueryRows(),
}));
const mockQueryRows = jest.fn();

const { canOpenUrl, openUrl } = jest.requireMock('../../../platform/open_url') as {
  canOpenUrl: jest.Mock;
  openUrl: jest.Mock;
};

const CLAIM = encodeURIComponent('Здравствуйте, хочу получить свой выигрыш');

describe('the wheel before there are prizes', () => {
  // The answers are functions, so the rejected promise comes into being only when the wheel asks
  // for it and has a handler by then.
  test.each([
    ['an empty prize table', () => Promise.resolve([]), []],
    ['a failed read', () => Promise.reject(new Error('offline')), ['Ошибка загрузки: offline']],
  ])('%s leaves the spinner and no button', async (_case, answer, snackTexts) => {
    mockQueryRows.mockImplementation(answer);
    renderInApp(<ClockRoulette width={350} height={500} backgroundImageUrl="https://img.example/wheel.png" />);
    expect(await screen.findByTestId('wheel-loading')).toBeTruthy();
    // The spinner is there from the first render, so finding it proves nothing about the read;
    // this wait lets the answer arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('button', { name: 'Крутить колесо' })).toBeNull();
    expect(screen.queryAllByTestId('snack-bar')).toHaveLength(snackTexts.length);
    for (const t of snackTexts) expect(screen.getByText(t)).toBeTruthy();
  });
});

describe('the winner dialog', () => {
  test('a prize without text and price: empty description, "Цена:  ₽", no picture', () => {
    renderInApp(<WinnerDialog prize={{ title: '', price: '', imageUrl: '', text: '' }} onDismiss={() => {}} />);
    expect(screen.getByRole('header', { name: 'Вы выиграли!' })).toBeTruthy();
    // The empty price leaves the space before it and the space after it side by side.
    expect(screen.getByTestId('winner-price').props.children).toBe('Цена:  ₽');
    expect(screen.getByTestId('winner-text').props.children).toBe('');
    expect(screen.queryByTestId('winner-picture', { includeHiddenElements: true })).toBeNull();
  });

  test('"Получить приз" opens the WhatsApp app when it is there, else WhatsApp\'s web page; the dialog stays', async () => {
    // One answer for each claim below. The third says the app is there, yet the expected address
    // is still the local page.
    canOpenUrl.mockResolvedValueOnce(true).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await claimPrize('79990001122', WHATSAPP_CHAT_SITE);
    await claimPrize('79990001122', WHATSAPP_CHAT_SITE);
    // Without a support number: the local stand-in, never the WhatsApp app.
    await claimPrize('79990001122', 'http://127.0.0.1:1/sites/support-chat');
    expect(openUrl.mock.calls).toEqual([
      [`whatsapp://send?phone=79990001122&text=${CLAIM}`],
      [`https://wa.me/79990001122?text=${CLAIM}`],
      [`http://127.0.0.1:1/sites/support-chat/79990001122?text=${CLAIM}`],
    ]);
    // Drops any answer still queued, so that the button press gets the one set below.
    canOpenUrl.mockReset();
    const onDismiss = jest.fn();
    renderInApp(
      <WinnerDialog
        prize={{ title: 'Шейкер', price: '450', imageUrl: '', text: 'Шейкер Zelvik' }}
        onDismiss={onDismiss}
      />,
    );
    canOpenUrl.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByRole('button', { name: 'Получить приз' }));
    // Lets the promises started by the press settle before the calls are examined.
    await new Promise((r) => setTimeout(r, 0));
    expect(openUrl).toHaveBeenLastCalledWith(expect.stringMatching(/\/sites\/support-chat\/\d+\?text=/));
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.getByText('Цена: 450 ₽')).toBeTruthy();
  });
});
