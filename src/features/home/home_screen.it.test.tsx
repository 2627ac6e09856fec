// The home screen's opening against the local backend: the chores run, then the agreement.
import { screen, waitFor } from '@testing-library/react-native';
import { adminClient } from '../../../devstack/testing';
import { appSignOut, signInAppCustomer, stopAppClient } from '../../../test/app_customer';
import { renderApp, signedInUser } from '../../../test/render_app';
import { AppStore } from '../../app/app_state';
import { customerKey, type Customer } from '../../data/customer';
import { queryClient } from '../../data/query_client';

afterAll(async () => {
  await appSignOut();
  await stopAppClient();
});

const count = async (table: 'metrika' | 'metrikad', userId: string) => {
  const { count: n, error } = await adminClient()
    .from(table)
    .select('*', { count: 'exact', head: true })
    .eq('user_id', userId);
  if (error) throw error;
  return n;
};

test('with the agreement pending, it shows once the chores are done: the customer row read and both metrics in', async () => {
  const { userId } = await signInAppCustomer({ mani: 70, zag_phot: 1, Do_oziv: 1 });
  renderApp({ path: '/startPage', user: signedInUser(userId) });
  AppStore.instance.agreementPending = '1';
  await screen.findByTestId('user-agreement-dialog', {}, { timeout: 10_000 });
  const row = queryClient.getQueryData<Customer>(customerKey(userId));
  expect([row?.mani, row?.zag_phot, row?.Do_oziv]).toEqual([70, 1, 1]);
  expect([await count('metrika', userId), await count('metrikad', userId)]).toEqual([1, 1]);
  expect(screen.queryByTestId('cashback-banner')).toBeNull();
});

test('without it, no dialog; the banner shows while the tasks are not done', async () => {
  const { userId } = await signInAppCustomer({ zag_phot: 1 });
  renderApp({ path: '/startPage', user: signedInUser(userId) });
  await waitFor(async () => expect(await count('metrika', userId)).toBe(1));
  expect(screen.getByTestId('cashback-banner')).toBeTruthy();
  expect(screen.queryByTestId('user-agreement-dialog')).toBeNull();
});
