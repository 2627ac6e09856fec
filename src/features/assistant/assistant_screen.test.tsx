// How the assistant screen reads replies the local stand-in service never gives (empty answers,
// two choices, errors). The charge and the service are replaced here; the paid road against the
// real backend and function is in assistant_screen.it.test.tsx.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FFAppState } from '../../app/app_state';
import { VseGPTCall } from '../../data/api/api_calls';
import { ApiCallResponse } from '../../data/api/api_manager';
import { renderApp, signedInUser } from '../../../test/render_app';
import { checkAndDeductBalance } from './actions/check_and_deduct_balance';
import { answerText } from './answer_text';

jest.mock('./actions/check_and_deduct_balance', () => ({ checkAndDeductBalance: jest.fn() }));
const charge = checkAndDeductBalance as jest.MockedFunction<typeof checkAndDeductBalance>;

const CHARGE_ID = '11111111-2222-4333-8444-555555555555';
const reply = (...contents: unknown[]) => ({
  choices: contents.map((content, index) => ({ index, message: { role: 'assistant', content } })),
});

let call: jest.SpyInstance;
beforeEach(() => {
  charge.mockReset();
  call = jest.spyOn(VseGPTCall, 'call');
});
afterEach(() => call.mockRestore());

async function openAndAsk(question: string, before = '') {
  renderApp({ path: '/gpt', user: signedInUser() });
  FFAppState.instance.update(() => {
    FFAppState.instance.assistantAnswer = before;
  });
  await screen.findByTestId('GPT-screen');
  fireEvent.changeText(screen.getByTestId('GPT-question'), question);
  await press();
}

// Does not wait for the press's action to finish.
const press = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('GPT-ask'));
  });

const answerField = () => screen.getByTestId('GPT-answer').props.value as string;

describe('the answer of a paid question', () => {
  test.each([
    ['one choice', new ApiCallResponse(reply('Пейте воду.'), 200), 'Пейте воду.'],
    ['two choices: the list form', new ApiCallResponse(reply('первый', 'второй'), 200), '[первый, второй]'],
    ['an empty answer', new ApiCallResponse(reply(''), 200), 'ошибка'],
    ['no choices', new ApiCallResponse({ choices: [] }, 200), 'ошибка'],
    ['a body that is not JSON', new ApiCallResponse(undefined, 200), 'ошибка'],
    ['a refused call: the old answer stays', new ApiCallResponse({ error: { message: 'x' } }, 500), 'прежний'],
    ['no connection: the old answer stays', new ApiCallResponse(undefined, -1), 'прежний'],
  ])('%s', async (_name, response, shown) => {
    charge.mockResolvedValue(CHARGE_ID);
    call.mockResolvedValue(response);
    await openAndAsk('Вопрос "в кавычках"', 'прежний');
    await waitFor(() => expect(call).toHaveBeenCalledWith('Вопрос "в кавычках"', CHARGE_ID));
    await waitFor(() => expect(answerField()).toBe(shown));
    expect(FFAppState.instance.assistantAnswer).toBe(shown);
  });

  test('nothing charged: nothing sent, the answer unchanged', async () => {
    charge.mockResolvedValue(null);
    await openAndAsk('Вопрос', 'прежний');
    await waitFor(() => expect(charge).toHaveBeenCalledTimes(1));
    expect(call).not.toHaveBeenCalled();
    expect(answerField()).toBe('прежний');
  });

  test('the busy button starts no second question while the first runs', async () => {
    let answer: (r: ApiCallResponse) => void = () => {};
    charge.mockResolvedValue(CHARGE_ID);
    call.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openAndAsk('Первый');
    await waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    await press();
    await press();
    expect(charge).toHaveBeenCalledTimes(1);
    await act(async () => answer(new ApiCallResponse(reply('Ответ'), 200)));
    await waitFor(() => expect(answerField()).toBe('Ответ'));
    // Free again afterwards.
    await press();
    expect(charge).toHaveBeenCalledTimes(2);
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
