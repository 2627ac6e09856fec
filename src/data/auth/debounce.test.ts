/*
 * Checks, on a fake clock, when auth events leave the debouncer. Each event carries a short token
 * in a cast session, so the output shows which one got through. Time moves only when a test
 * advances it, which makes the limits exact to the millisecond.
 */
import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import { debounceTokenRefresh, type AuthEvent } from './debounce';

const ev = (event: AuthChangeEvent, token: string): AuthEvent => ({
  event,
  session: { access_token: token } as Session,
});

describe('token-refresh debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('two refreshes within a second pass on once, the newer one, a second after it', () => {
    const out: string[] = [];
    const d = debounceTokenRefresh((e) => out.push(e.session!.access_token));
    d.push(ev('TOKEN_REFRESHED', 't1'));
    jest.advanceTimersByTime(600);
    d.push(ev('TOKEN_REFRESHED', 't2'));
    // t1 was due at 1000 ms, but t2 arrived at 600 and moved the end of the wait to 1600. The
    // clock now stands at 1599.
    jest.advanceTimersByTime(999);
    expect(out).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(out).toEqual(['t2']);
  });

  test('refreshes more than a second apart each pass on', () => {
    const out: string[] = [];
    const d = debounceTokenRefresh((e) => out.push(e.session!.access_token));
    d.push(ev('TOKEN_REFRESHED', 't1'));
    // Exactly 1000 ms is enough for t1 to fire before t2 could replace it.
    jest.advanceTimersByTime(1000);
    d.push(ev('TOKEN_REFRESHED', 't2'));
    jest.advanceTimersByTime(1000);
    expect(out).toEqual(['t1', 't2']);
  });

  test('other events pass at once and drop a waiting refresh', () => {
    const out: string[] = [];
    const d = debounceTokenRefresh((e) => out.push(`${e.event}:${e.session!.access_token}`));
    d.push(ev('INITIAL_SESSION', 'a'));
    d.push(ev('TOKEN_REFRESHED', 'b'));
    d.push(ev('SIGNED_IN', 'c'));
    // Going far past the wait shows that b was dropped and not just late.
    jest.advanceTimersByTime(5000);
    expect(out).toEqual(['INITIAL_SESSION:a', 'SIGNED_IN:c']);
  });

  test('cancel drops a waiting refresh', () => {
    const out: string[] = [];
    const d = debounceTokenRefresh((e) => out.push(e.event));
    d.push(ev('TOKEN_REFRESHED', 'x'));
    d.cancel();
    jest.advanceTimersByTime(2000);
    expect(out).toEqual([]);
  });
});
