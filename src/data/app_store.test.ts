/*
 * Checks how AppStore shares values and tells its listeners about changes. Each test starts from a
 * reset, which drops the old instance together with its values and listeners. The tests then
 * compare writes made inside `update` with plain ones.
 */
import { AppStore } from './app_store';

describe('AppStore', () => {
  beforeEach(() => AppStore.reset());

  test('starts from the defaults, one instance per process', () => {
    const s = AppStore.instance;
    expect(AppStore.instance).toBe(s);
    expect([s.profileEditing, s.withdrawalTermsOpen, s.otpPhone, s.otpError, s.productCategory]).toEqual([
      false,
      false,
      '',
      '',
      '',
    ]);
  });

  test('update runs the change and notifies each listener once, even for an empty change', () => {
    const s = AppStore.instance;
    const seen2: string[] = [];
    const un = s.subscribe(() => seen2.push(s.productCategory));
    s.update(() => {
      s.productCategory = 'SON';
      s.otpPhone = '+79000000000';
    });
    // An empty change still notifies, which gives the second 'SON'; the two writes above gave only
    // one.
    s.update(() => {});
    expect(seen2).toEqual(['SON', 'SON']);
    un();
    s.update(() => {});
    expect(seen2).toHaveLength(2);
  });

  test('a plain write notifies nobody and changes no snapshot', () => {
    const s = AppStore.instance;
    const listener = jest.fn();
    s.subscribe(listener);
    const before = s.getSnapshot();
    s.productCategory = 'SON';
    expect(listener).not.toHaveBeenCalled();
    // The snapshot is the version number, which only `update` raises.
    expect(s.getSnapshot()).toBe(before);
    s.update(() => {});
    expect(s.getSnapshot()).not.toBe(before);
  });
});
