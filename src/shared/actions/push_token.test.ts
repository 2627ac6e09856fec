/*
 * Checks how the wait for a push token ends: with a token at hand, with one delivered later, or
 * with null once the time is up. Fake timers let the 15-second limit pass without real waiting,
 * and the test double decides when a token appears.
 */
import { TestPushMessaging } from '../../../test/push_messaging';
import { FCM_TOKEN_WAIT_MS, firstPushToken } from './push_token';

describe('waiting for the first push token', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a token at hand is used at once', async () => {
    const push = new TestPushMessaging();
    push.setToken('tok-1');
    await expect(firstPushToken(push)).resolves.toBe('tok-1');
  });

  test('without a token, the first one delivered is used', async () => {
    const push = new TestPushMessaging();
    push.setToken(null);
    const p = firstPushToken(push);
    await jest.advanceTimersByTimeAsync(3000);
    push.deliverToken('late-token');
    await expect(p).resolves.toBe('late-token');
  });

  test('gives up after 15 seconds with no token', async () => {
    expect(FCM_TOKEN_WAIT_MS).toBe(15000);
    const push = new TestPushMessaging();
    push.setToken(null);
    let result: string | null | undefined;
    firstPushToken(push).then((t) => (result = t));
    // Stops one millisecond short of the limit, so the next step of 1 ms pins the exact moment at
    // which null arrives.
    await jest.advanceTimersByTimeAsync(14999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    push.deliverToken('too-late');
    expect(result).toBeNull();
  });
});
