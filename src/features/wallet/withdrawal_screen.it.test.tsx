/*
 * Drives the withdrawal form as a customer would and then checks the stored requests, so both the
 * messages and the written rows are covered. Each test signs in a customer with a chosen balance
 * and waits until that balance is on the screen. The form is then filled by its accessible labels,
 * and the rows are read back by user id. Refused requests have to leave no row and keep the form's
 * contents, while a filed one clears the amount alone.
 */
import React from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { adminClient } from '../../../devstack/testing';
import { signInAppCustomer, stopAppClient, userRow } from '../../../test/app_customer';
import { renderInApp, signedInUser } from '../../../test/render_app';
import { WithdrawalScreen } from './withdrawal_screen';
import { SnackBarColors } from '../../ui/snack_bar';

afterAll(stopAppClient);

/**
 * Reads through the admin client instead of the customer's session, and narrows the rows to this
 * test's own user.
 */
async function requests(userId: string) {
  const { data, error } = await adminClient()
    .from('vivod')
    .select('phone, amount, bank_name, full_name')
    .eq('user_id', userId);
  // Without this a failed read would give null data and hide its cause behind a confusing
  // comparison.
  if (error) throw error;
  return data;
}

async function fill(phone: string, name: string, amount: string) {
  fireEvent.changeText(screen.getByLabelText('Номер телефона'), phone);
  fireEvent.changeText(screen.getByLabelText('ФИО получателя'), name);
  fireEvent.changeText(screen.getByLabelText('Сумма вывода'), amount);
}

const BANKS = ['Сбербанк', 'Т-Банк', 'Альфа Банк', 'ВТБ', 'Райффайзен Банк', 'Газпромбанк'];

/**
 * The menu's items are looked for after the press, since they appear once the list has opened.
 */
async function chooseBank(index: number) {
  fireEvent.press(screen.getByRole('combobox', { name: 'Банк' }));
  fireEvent.press(await screen.findByRole('menuitem', { name: BANKS[index] }));
}

/**
 * The balance is drawn with one decimal, so 700 is awaited as "700.0 ₽". Finding it shows that the
 * customer's row has arrived before a test goes on.
 */
async function open(mani: number) {
  const { userId } = await signInAppCustomer({ mani });
  renderInApp(<WithdrawalScreen isContainerVisible={false} />, { user: signedInUser(userId) });
  await screen.findByText(`Ваш баланс = ${mani}.0 ₽`);
  return userId;
}

test('the phone note gives its example as the field shapes that number', async () => {
  await open(700);
  fireEvent.changeText(screen.getByTestId('withdrawal-phone'), '79000000000');
  // Takes the value the mask produced, so the note is compared with the real shaping and not with
  // a second hand-written example.
  const shaped = screen.getByTestId('withdrawal-phone').props.value;
  expect(screen.getByText(`Номер в формате ${shaped}`)).toBeTruthy();
});

test('without a bank nothing is sent, and the customer is told to choose one', async () => {
  const userId = await open(700);
  await fill('79161234567', 'Иванов Иван', '600');
  fireEvent.press(screen.getByRole('button', { name: 'Вывести' }));
  expect(within(await screen.findByTestId('snack-bar')).getByText('Ошибка: Выберите банк!')).toBeTruthy();
  // The bank is checked before the mutation starts, so no row may exist.
  expect(await requests(userId)).toEqual([]);
  expect(screen.getByLabelText('Сумма вывода').props.value).toBe('600');
});

test('an amount with a space is refused with the minimum-amount message; the form keeps its contents', async () => {
  const userId = await open(700);
  // The blank makes the amount fail the whole-number pattern; it is not read as 5 or as 5000.
  await fill('79161234567', 'Иванов Иван', '5 000');
  await chooseBank(0);
  fireEvent.press(screen.getByRole('button', { name: 'Вывести' }));
  expect(await screen.findByText('Ошибка: Exception: Минимальная сумма вывода - 500!')).toBeTruthy();
  expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: SnackBarColors.red });
  expect(await requests(userId)).toEqual([]);
  expect(screen.getByLabelText('Сумма вывода').props.value).toBe('5 000');
  expect(screen.getByLabelText('Номер телефона').props.value).toBe('+7 (916) 123-45-67');
});

test('a request above the balance is filed as typed, with the bank name as offered; the balance stays', async () => {
  const userId = await open(700);
  // 5000 against a balance of 700: the form sets no upper limit. The leading 8 is kept by the
  // mask, giving +8 and not +7.
  await fill('89001112233', 'Петров Пётр', '5000');
  await chooseBank(5);
  fireEvent.press(screen.getByRole('button', { name: 'Вывести' }));
  expect(await screen.findByText('Заявка успешно создана!')).toBeTruthy();
  expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: SnackBarColors.green });
  expect(await requests(userId)).toEqual([
    { phone: '+8 (900) 111-22-33', amount: 5000, bank_name: 'Газпромбанк', full_name: 'Петров Пётр' },
  ]);
  // The amount is cleared, so a second tap files nothing; the rest of the form stays.
  await waitFor(() => expect(screen.getByLabelText('Сумма вывода').props.value).toBe(''));
  expect(screen.getByLabelText('Номер телефона').props.value).toBe('+8 (900) 111-22-33');
  expect(screen.getByLabelText('ФИО получателя').props.value).toBe('Петров Пётр');
  fireEvent.press(screen.getByRole('button', { name: 'Вывести' }));
  // The emptied amount is no whole number, so this tap is refused and the count stays at one.
  expect(await screen.findByText('Ошибка: Exception: Минимальная сумма вывода - 500!')).toBeTruthy();
  expect(await requests(userId)).toHaveLength(1);
  // Filing leaves the stored balance alone, which is checked in the row itself as well as on the
  // screen.
  await waitFor(async () => expect((await userRow(userId)).mani).toBe(700));
  expect(screen.getByText('Ваш баланс = 700.0 ₽')).toBeTruthy();
});

test('"Прочитать условия" shows and hides the withdrawal terms', async () => {
  await open(0);
  // Found again on each call, so the expanded state is the current one.
  const toggle = () => screen.getByRole('button', { name: 'Прочитать условия' });
  expect(screen.queryByTestId('withdrawal-terms')).toBeNull();
  expect(toggle()).toBeCollapsed();
  fireEvent.press(toggle());
  expect(toggle()).toBeExpanded();
  expect(screen.getByText('Ошибки могут замедлить обработку')).toBeTruthy();
  expect(screen.getByText('Заявка на вывод средств обрабатывается \nв течение 48 часов')).toBeTruthy();
  fireEvent.press(toggle());
  expect(screen.queryByTestId('withdrawal-terms')).toBeNull();
  expect(toggle()).toBeCollapsed();
});
