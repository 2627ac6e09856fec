import { StandInPushMessaging } from '../../platform/push_stand_in';
import { FCM_TOKEN_WAIT_MS, firstPushToken } from './set_fcm_token_to_user';

describe('waiting for the first push token', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a token at hand is used at once', async () => {
    const push = new StandInPushMessaging();
    push.setTokenForTesting('tok-1');
    await expect(firstPushToken(push)).resolves.toBe('tok-1');
  });

  test('without a token, the first one delivered is used', async () => {
    const push = new StandInPushMessaging();
    push.setTokenForTesting(null);
    const p = firstPushToken(push);
    // The async form also runs pending promise callbacks. The refresh listener is registered only
    // after getToken has answered, so it must be in place before the token is delivered.
    await jest.advanceTimersByTimeAsync(3000);
    push.deliverToken('late-token');
    await expect(p).resolves.toBe('late-token');
  });

  test('gives up after 15 seconds with no token', async () => {
    expect(FCM_TOKEN_WAIT_MS).toBe(15000);
    const push = new StandInPushMessaging();
    push.setTokenForTesting(null);
    let result: string | null | undefined;
    firstPushToken(push).then((t) => (result = t));
    await jest.advanceTimersByTimeAsync(14999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    // By now the timeout has unsubscribed and settled the promise, so this delivery cannot replace
    // the null.
    push.deliverToken('too-late');
    expect(result).toBeNull();
  });

  test('the stand-in hands out one stable token', async () => {
    const push = new StandInPushMessaging();
    const t = await push.getToken();
    expect(t).toMatch(/^stand-in:[0-9a-f]{32}$/);
    expect(await push.getToken()).toBe(t);
  });
});
