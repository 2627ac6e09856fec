// The one reply the local backend cannot give: no connection to the assistant at all. The charge
// and the call are replaced here; every other reply, and the paid road, are read from the real
// backend and function in assistant_screen.it.test.tsx.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppStore } from '../../data/app_store';
import { VseGPTCall } from '../../data/api/api_calls';
import { ApiCallResponse } from '../../data/api/api_manager';
import { renderApp, signedInUser } from '../../../test/render_app';
import { checkAndDeductBalance } from './actions/check_and_deduct_balance';
import { answerText } from './answer_text';

jest.mock('./actions/check_and_deduct_balance', () => ({ checkAndDeductBalance: jest.fn() }));
const charge = checkAndDeductBalance as jest.MockedFunction<typeof checkAndDeductBalance>;

const CHARGE_ID = '11111111-2222-4333-8444-555555555555';

let call: jest.SpyInstance;
beforeEach(() => {
  charge.mockReset();
  call = jest.spyOn(VseGPTCall, 'call');
});
afterEach(() => call.mockRestore());

async function openAndAsk(question: string, before = '') {
  renderApp({ path: '/gpt', user: signedInUser() });
  await act(async () =>
    AppStore.instance.update(() => {
      AppStore.instance.assistantAnswer = before;
    }),
  );
  await screen.findByTestId('GPT-screen');
  fireEvent.changeText(screen.getByLabelText('Вопрос ассистенту'), question);
  await press();
}

// Does not wait for the press's action to finish.
const press = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Задать вопрос' }));
  });

const answerField = () => screen.getByLabelText('Ответ ассистента').props.value as string;

describe('the answer of a paid question', () => {
  test('no connection: the old answer stays', async () => {
    charge.mockResolvedValue(CHARGE_ID);
    call.mockResolvedValue(new ApiCallResponse(undefined, -1));
    await openAndAsk('Вопрос "в кавычках"', 'прежний');
    await waitFor(() => expect(call).toHaveBeenCalledWith('Вопрос "в кавычках"', CHARGE_ID));
    // The call has answered; nothing replaced the old answer.
    await act(async () => {});
    expect(answerField()).toBe('прежний');
    expect(AppStore.instance.assistantAnswer).toBe('прежний');
  });
});

describe('answerText', () => {
  test.each([
    [null, ''],
    ['текст', 'текст'],
    [['a', 'b'], '[a, b]'],
    [['a', null], '[a, null]'],
    [5, '5'],
  ])('%j → %j', (value, text) => {
    expect(answerText(value)).toBe(text);
  });
});
