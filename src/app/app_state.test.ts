/*
 * Checks the store through its shared instance: its defaults, one notification per `update`, and
 * the silence of a plain write. The instance is dropped before each test, so values, listeners and
 * the version counter left by one test don't reach the next.
 */
import { AppStore } from './app_state';

describe('AppStore', () => {
  beforeEach(() => AppStore.reset());

  test('starts from the defaults, one instance per process', () => {
    const s = AppStore.instance;
    expect(AppStore.instance).toBe(s);
    expect([s.balance, s.tickets, s.subscription, s.userId, s.profileEditing, s.withdrawalTermsOpen]).toEqual([
      0,
      0,
      0,
      '',
      '0',
      false,
    ]);
    expect([s.photoTaskDone, s.reviewTaskDone, s.cashbackTasksDone, s.otpPhone, s.otpError]).toEqual([
      '',
      '',
      0,
      '',
      '',
    ]);
  });

  test('update runs the change and notifies each listener once, even for an empty change', () => {
    const s = AppStore.instance;
    const seen: number[] = [];
    const un = s.subscribe(() => seen.push(s.balance));
    s.update(() => {
      s.balance = 50;
      s.tickets = 1;
    });
    s.update(() => {});
    // Listeners run after the whole change, so the first call already reads 50. The empty update
    // still raises the version and calls again, giving the second 50.
    expect(seen).toEqual([50, 50]);
    un();
    s.update(() => {});
    expect(seen).toHaveLength(2);
  });

  test('a plain write notifies nobody and changes no snapshot', () => {
    const s = AppStore.instance;
    const listener = jest.fn();
    s.subscribe(listener);
    const before = s.getSnapshot();
    s.productCategory = 'SON';
    expect(listener).not.toHaveBeenCalled();
    expect(s.getSnapshot()).toBe(before);
    s.update(() => {});
    expect(s.getSnapshot()).not.toBe(before);
  });
});
