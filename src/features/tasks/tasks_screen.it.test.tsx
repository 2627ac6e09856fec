/*
 * Runs the tasks screen with a signed-in customer and checks what it draws through its roles,
 * names and texts. Each test signs a customer in first, since the user id is needed to render the
 * app, and then waits or acts on the screen. One shared helper reads the three checkboxes as
 * booleans, so a state of the list can be compared as one array. The last test makes a later read
 * fail to show that the loaded marks outlive it.
 */
import React, { act } from 'react';
import { focusManager } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { cachedCustomer, signInAppCustomer, stopAppClient } from '../../../test/app_customer';
import { failReads } from '../../../test/held_reads';
import { renderInApp, signedInUser } from '../../../test/render_app';
import { AppStore } from '../../data/app_store';
import { SnackBarColors } from '../../ui/snack_bar';
import { TasksScreen } from './tasks_screen';

/**
 * A second copy of the screen's hint, separators and line breaks included; a change of the text
 * has to be made in both places.
 */
const REVIEW_HINT =
  'Поделитесь, пожалуйста:\u2028\nЧто вам нравится в приложении\nЧто вызывает трудности или неудобства\nЧто бы вы хотели добавить или улучшить';

afterAll(stopAppClient);

/**
 * Names as TaskRow builds them: whitespace collapsed, then the reward added.
 */
const TASKS = [
  'Зарегистрироваться, +50₽',
  'Заполнить профиль, +50₽',
  'Оставить отзыв в чате технической поддержки, +50₽',
];

// Each task is one read-only checkbox named by the task and its reward.
const marks = () =>
  TASKS.map((name) => {
    const task = screen.getByRole('checkbox', { name });
    expect(task).toBeDisabled();
    return task.props['aria-checked'] as boolean;
  });

// A flag counts when it is exactly 1: with Do_oziv 2 the third mark stays false. The first mark is
// true whatever the columns hold.
test.each([
  [{}, [true, false, false]],
  [{ zag_phot: 1, Do_oziv: 2 }, [true, true, false]],
  [{ zag_phot: 1, Do_oziv: 1 }, [true, true, true]],
])('flags %p mark %p once loaded', async (columns, expected) => {
  const { userId } = await signInAppCustomer(columns);
  renderInApp(<TasksScreen />, { user: signedInUser(userId) });
  await waitFor(() => {
    // Before the read arrives the marks are already [true, false, false], so without this line the
    // first case could pass on an unloaded screen.
    expect(cachedCustomer(userId)).toBeDefined();
    expect(marks()).toEqual(expected);
  });
  expect(screen.getByRole('header', { name: 'Мои задания' })).toHaveTextContent('Мои задания ', {
    exact: true,
    // The identity normalizer keeps the title's trailing blank, which the default one would trim.
    normalizer: (t: string) => t,
  });
  expect(screen.getByText('Оставить отзыв в чате \nтехнической  поддержки')).toBeTruthy();
  // The banner's text with its two trailing blanks (the default matching would trim them).
  expect(screen.getByText('Написать технической поддержке  ', { normalizer: (t) => t })).toBeTruthy();
});

test('two taps on the help button show and hide the hint, kept in the app state', async () => {
  const { userId } = await signInAppCustomer();
  renderInApp(<TasksScreen />, { user: signedInUser(userId) });
  // A function, so each check finds the button as it stands after the latest tap.
  const help = () => screen.getByRole('button', { name: 'Подсказка: как оставить отзыв' });
  expect(screen.queryByText(REVIEW_HINT)).toBeNull();
  expect(help()).toBeCollapsed();
  fireEvent.press(help());
  expect(screen.getByText(REVIEW_HINT)).toBeTruthy();
  expect(help()).toBeExpanded();
  expect(AppStore.instance.reviewHintOpen).toBe(true);
  fireEvent.press(help());
  expect(screen.queryByText(REVIEW_HINT)).toBeNull();
  expect(AppStore.instance.reviewHintOpen).toBe(false);
});

test('a failed read of the flags is told as the balance’s, on red, then as the flags’, in the default colours; the marks stay', async () => {
  const { userId } = await signInAppCustomer({ zag_phot: 1 });
  renderInApp(<TasksScreen />, { user: signedInUser(userId) });
  // The first read has to succeed, or there would be no loaded marks to keep.
  await waitFor(() => expect(marks()).toEqual([true, true, false]));
  const restore = failReads('/rest/v1/user');
  try {
    await act(async () => {
      // The query library reacts to a change of focus, so false comes first to make the following
      // true count as a return to the app.
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    const first = await screen.findByTestId('snack-bar');
    expect(within(first).getByText('Ошибка: TypeError: Network request failed')).toBeTruthy();
    expect(first).toHaveStyle({ backgroundColor: SnackBarColors.red });
    // The second bar follows the first under the same test id. The wait is far longer than the
    // usual second, and the test's own limit of 40 seconds leaves room for it.
    const second = await waitFor(
      () => {
        const bar = screen.getByTestId('snack-bar');
        expect(within(bar).getByText('Ошибка загрузки данных: TypeError: Network request failed')).toBeTruthy();
        return bar;
      },
      { timeout: 15_000 },
    );
    expect(second).not.toHaveStyle({ backgroundColor: SnackBarColors.red });
    expect(marks()).toEqual([true, true, false]);
  } finally {
    // Runs even when an expectation throws, so the failing reads don't outlast this test.
    restore();
  }
}, 40_000);
