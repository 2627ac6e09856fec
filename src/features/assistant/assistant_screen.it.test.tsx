// The assistant screen against the local backend and its assistant function (the stand-in service
// behind it): 5 ₽ per question, paid before it is sent and returned when it goes unanswered, and
// the answer kept in the app state.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { adminClient } from '../../../devstack/testing';
import { AppStore } from '../../data/app_store';
import { settings } from '../../data/settings';
import { pushNamed } from '../../navigation/navigate';
import { appSignOut, signInAppCustomer, stopAppClient, userRow } from '../../../test/app_customer';
import { renderApp, signedInUser } from '../../../test/render_app';

// The last test leaves its customer signed in, so the session is ended before the client is
// stopped.
afterAll(async () => {
  await appSignOut();
  await stopAppClient();
});

const standInAnswer = (question: string) => expect.stringContaining(`Вы спросили: «${question.trim()}»`);

/**
 * Signs a customer in with the given balance and opens the screen for them. It returns once the
 * balance line shows that amount, so a test does not press the button before the customer's row
 * has arrived. A null balance is expected to read as 0.0 ₽.
 */
async function openAssistant(mani: number | null) {
  const { userId } = await signInAppCustomer({ mani });
  renderApp({ path: '/gpt', user: signedInUser(userId) });
  await screen.findByTestId('GPT-screen');
  await waitFor(() => expect(balanceLine()).toBe(`Ваш баланс = ${(mani ?? 0).toFixed(1)} ₽`));
  return userId;
}

/**
 * Works as long as the line is rendered from one string; text and values mixed in the JSX would
 * make `children` an array.
 */
const balanceLine = () => screen.getByTestId('GPT-balance').props.children as string;
const answerField = () => screen.getByLabelText('Ответ ассистента').props.value as string;

async function ask(question: string) {
  fireEvent.changeText(screen.getByLabelText('Вопрос ассистенту'), question);
  // The arrow returns what `fireEvent.press` returns, the handler's own result, so `act` also
  // waits for a promise the handler gives back. That is why some tests can check the balance
  // straight after `ask`.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Задать вопрос' })));
}

/**
 * The customer's charge rows, read with the admin client and so independent of the app's session.
 * A null `spent_at` marks a charge that was issued but not used; a time marks one the assistant
 * function has taken.
 */
async function chargesOf(userId: string) {
  const { data, error } = await adminClient().from('assistant_charges').select('spent_at').eq('user_id', userId);
  if (error) throw error;
  return data;
}

test('shows the greeting, the offer, the field and the button', async () => {
  await openAssistant(10);
  expect(screen.getByTestId('GPT-greeting').props.children).toBe('Привет!\u2028Я – твой умный \nпомощник \nZelvik');
  expect(screen.getByTestId('GPT-offer').props.children).toBe(
    'Хочешь узнать больше о своем организме или получить совет? Просто спроси!\n\u2028• Быстро и точно \n' +
      '• Только проверенные данные \n• Стоимость: всего 5 ₽\u2028P.S. Ответы основаны на исследованиях и опыте нутрициологов.',
  );
  expect(screen.getByLabelText('Вопрос ассистенту').props.placeholder).toBe('Спросите что-нибудь...');
  // The caption may be drawn more than once or hidden from accessibility, so one match or more is
  // enough.
  expect(screen.getAllByText('Задать вопрос ', { includeHiddenElements: true }).length).toBeGreaterThan(0);
  expect(answerField()).toBe('');
});

// The last column is the balance left: 10 − 5 = 5 and 5 − 5 = 0. The second row is the boundary,
// where a balance equal to the price still pays.
test.each([
  ['with 10 ₽, quotes, a tab and a carriage return', 10, 'Что пить от "забитых"\tмышц?\r\nСпасибо', 5],
  ['with exactly 5 ₽', 5, 'Как спать лучше?', 0],
])('%s: charged, sent and answered', async (_name, mani, question, left) => {
  const userId = await openAssistant(mani);
  await ask(question);
  await waitFor(() => expect(answerField()).toEqual(standInAnswer(question)));
  expect(AppStore.instance.assistantAnswer).toBe(answerField());
  // Read without waiting: by the time the answer shows, the lowered balance must be on the screen
  // too.
  expect(balanceLine()).toBe(`Ваш баланс = ${left}.0 ₽`);
  expect((await userRow(userId)).mani).toBe(left);
  expect(await chargesOf(userId)).toEqual([{ spent_at: expect.any(String) }]);
  // The question stays in its field.
  expect(screen.getByLabelText('Вопрос ассистенту').props.value).toBe(question);
});

test('an empty question is charged and sent like any other', async () => {
  // Exactly one question's price, so the 0 ₽ checked at the end shows that the empty question was
  // paid for.
  const userId = await openAssistant(5);
  await ask('');
  await waitFor(() =>
    expect(answerField()).toBe('Задайте, пожалуйста, вопрос о здоровье, питании, спорте или БАДах Zelvik.'),
  );
  expect((await userRow(userId)).mani).toBe(0);
});

test('with 4 ₽ nothing is charged or sent, and the customer is told why', async () => {
  const userId = await openAssistant(4);
  await ask('Вопрос');
  expect(balanceLine()).toBe('Ваш баланс = 4.0 ₽');
  expect(answerField()).toBe('');
  expect(
    within(await screen.findByTestId('snack-bar')).getByText('Недостаточно средств: вопрос стоит 5 ₽'),
  ).toBeTruthy();
  expect((await userRow(userId)).mani).toBe(4);
  // No row at all, not even an unspent one: the refusal comes before a charge is issued.
  expect(await chargesOf(userId)).toEqual([]);
});

test('the answer is kept when leaving by the bar and emptied by the back arrow', async () => {
  // 10 ₽ pay for exactly the two questions asked in this test.
  await openAssistant(10);
  await ask('Первый вопрос');
  await waitFor(() => expect(answerField()).toEqual(standInAnswer('Первый вопрос')));
  const answer = answerField();

  await act(async () => fireEvent.press(screen.getByTestId('nav-home')));
  await screen.findByTestId('StartPage-screen');
  expect(AppStore.instance.assistantAnswer).toBe(answer);
  // Opens the screen anew, so the text found next comes from the app state and not from the field
  // that was left.
  await act(async () => pushNamed('GPT'));
  await waitFor(() => expect(answerField()).toBe(answer));

  // A new answer replaces the kept one.
  await ask('Второй вопрос');
  await waitFor(() => expect(answerField()).toEqual(standInAnswer('Второй вопрос')));

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Назад' })));
  await screen.findByTestId('StartPage-screen');
  expect(AppStore.instance.assistantAnswer).toBe('');
  await act(async () => pushNamed('GPT'));
  // A new assistant screen above home (the one left by the back arrow stays beneath).
  await waitFor(() => expect(screen.getAllByTestId('GPT-screen', { includeHiddenElements: true })).toHaveLength(2));
  // Two assistant screens are mounted here, and `answerField` throws on more than one match. It
  // finds the upper one because queries skip hidden elements unless told otherwise.
  expect(answerField()).toBe('');
});

describe('replies of other shapes (fixed questions of the stand-in service)', () => {
  // Puts an earlier answer in the app state, so a test can tell "left alone" from "emptied". The
  // change goes through `update` inside `act`, so that a re-render it causes is done before the
  // next step.
  const setAnswer = (text: string) =>
    act(async () =>
      AppStore.instance.update(() => {
        AppStore.instance.assistantAnswer = text;
      }),
    );

  test('two choices: the first is the answer (one is asked for)', async () => {
    const userId = await openAssistant(10);
    await setAnswer('прежний');
    await ask('stand-in: two choices');
    await waitFor(() => expect(answerField()).toBe('первый'));
    expect(AppStore.instance.assistantAnswer).toBe('первый');
    // One question's price, however many choices came back: 10 − 5 = 5.
    expect((await userRow(userId)).mani).toBe(5);
  });

  test.each([
    ['an empty answer', 'stand-in: empty answer'],
    ['no choices', 'stand-in: no choices'],
    ['a body that is not JSON', 'stand-in: not json'],
    ['a server error', 'stand-in: server error'],
  ])('%s: the old answer stays, the 5 ₽ come back and the customer is told', async (_name, question) => {
    const userId = await openAssistant(10);
    await setAnswer('прежний');
    await ask(question);
    const bar = await screen.findByTestId('snack-bar');
    expect(within(bar).getByText('Ассистент не ответил на вопрос, 5 ₽ возвращены на баланс')).toBeTruthy();
    // The refund reaches the line separately from the message, hence the wait. The balance goes 10
    // → 5 → 10.
    await waitFor(() => expect(balanceLine()).toBe('Ваш баланс = 10.0 ₽'));
    expect(answerField()).toBe('прежний');
    expect(AppStore.instance.assistantAnswer).toBe('прежний');
    expect((await userRow(userId)).mani).toBe(10);
    // The refund returns the money but leaves the charge marked as spent, so a returned charge
    // still shows up as one used row.
    expect(await chargesOf(userId)).toEqual([{ spent_at: expect.any(String) }]);
  });

  test('no connection to the function: the old answer stays', async () => {
    const userId = await openAssistant(10);
    await setAnswer('прежний');
    // Replaced after the screen is open, which works because the address is read from `settings`
    // when the question is sent.
    jest.replaceProperty(settings, 'assistantFunctionUrl', 'http://127.0.0.1:9/functions/v1/assistant');
    try {
      await ask('Вопрос "в кавычках"');
      // The charge was issued, but the function was not reached to spend it. Since the 5 ₽ are
      // taken on spending, the row stays with a null time.
      await waitFor(async () => expect(await chargesOf(userId)).toEqual([{ spent_at: null }]));
      // The press has finished: nothing replaced the old answer.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Задать вопрос' })).not.toBeBusy());
      expect(answerField()).toBe('прежний');
      expect(AppStore.instance.assistantAnswer).toBe('прежний');
    } finally {
      // `settings` is shared by the whole test file, so without this the next test would also call
      // the dead address.
      jest.restoreAllMocks();
    }
  });

  test('the busy button starts no second question while the first is on its way', async () => {
    // 20 ₽ would cover four questions, so a second charge could not fail for lack of money; a
    // single row therefore shows that the busy button held the presses back.
    const userId = await openAssistant(20);
    fireEvent.changeText(screen.getByLabelText('Вопрос ассистенту'), 'stand-in: slow answer');
    // Presses that do not wait for what the press starts.
    const press = () =>
      act(async () => {
        // The braces drop the handler's promise, unlike in `ask`, so `press` returns while the
        // slow answer is still awaited.
        fireEvent.press(screen.getByRole('button', { name: 'Задать вопрос' }));
      });
    await press();
    // Once the row exists the first question is under way, so the two presses below fall within
    // its busy time.
    await waitFor(async () => expect(await chargesOf(userId)).toHaveLength(1));
    await press();
    await press();
    await waitFor(() => expect(answerField()).toBe('Ответ после паузы'));
    // Counted again after the answer, when a charge started by the extra presses would have had
    // time to appear. One charge leaves 20 − 5 = 15 ₽.
    expect(await chargesOf(userId)).toHaveLength(1);
    expect((await userRow(userId)).mani).toBe(15);
    // Free again afterwards.
    await ask('Ещё вопрос');
    await waitFor(() => expect(answerField()).toEqual(standInAnswer('Ещё вопрос')));
    expect(await chargesOf(userId)).toHaveLength(2);
  });
});
