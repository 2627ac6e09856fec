import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { cachedCustomer, signInAppCustomer, stopAppClient } from '../../../test/app_customer';
import { renderInApp, signedInUser } from '../../../test/render_app';
import { AppStore } from '../../data/app_store';
import { TasksScreen } from './tasks_screen';

const REVIEW_HINT =
  'Поделитесь, пожалуйста:\u2028\nЧто вам нравится в приложении\nЧто вызывает трудности или неудобства\nЧто бы вы хотели добавить или улучшить';

afterAll(stopAppClient);

const marks = () =>
  ['register', 'profile', 'review'].map((t) => screen.getByTestId(`task-${t}-check`).props['aria-checked']);

test.each([
  [{}, [true, false, false]],
  [{ zag_phot: 1, Do_oziv: 2 }, [true, true, false]],
  [{ zag_phot: 1, Do_oziv: 1 }, [true, true, true]],
])('flags %p mark %p once loaded', async (columns, expected) => {
  const { userId } = await signInAppCustomer(columns);
  renderInApp(<TasksScreen />, { user: signedInUser(userId) });
  await waitFor(() => {
    expect(cachedCustomer(userId)).toBeDefined();
    expect(marks()).toEqual(expected);
  });
  expect(screen.getByText('Мои задания ')).toBeTruthy();
  expect(screen.getByText('Оставить отзыв в чате \nтехнической  поддержки')).toBeTruthy();
  // The banner's text with its two trailing blanks (the default matching would trim them).
  expect(screen.getByText('Написать технической поддержке  ', { normalizer: (t) => t })).toBeTruthy();
});

test('two taps on the help button show and hide the hint, kept in the app state', async () => {
  const { userId } = await signInAppCustomer();
  renderInApp(<TasksScreen />, { user: signedInUser(userId) });
  expect(screen.queryByText(REVIEW_HINT)).toBeNull();
  fireEvent.press(screen.getByTestId('task-review-help'));
  expect(screen.getByText(REVIEW_HINT)).toBeTruthy();
  expect(AppStore.instance.reviewHintOpen).toBe(1);
  fireEvent.press(screen.getByTestId('task-review-help'));
  expect(screen.queryByText(REVIEW_HINT)).toBeNull();
  expect(AppStore.instance.reviewHintOpen).toBe(0);
});
