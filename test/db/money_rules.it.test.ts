// Rules the database keeps whoever writes: no negative balance or ticket count, and withdrawal
// requests of at least 500 ₽.
import { adminClient } from '../../devstack/testing';
import { newCustomer } from './customers';

/**
 * Sends values on both sides of each limit and matches refusals against the check-violation error
 * built here. Comparing the constraint name as well as code 23514 keeps a refusal by some other
 * rule from passing. Withdrawals go through the customer's client, balances through the service
 * role, because customers cannot write those columns.
 */
const violation = (table: string, constraint: string) => ({
  code: '23514',
  message: `new row for relation "${table}" violates check constraint "${constraint}"`,
});

describe('withdrawal requests', () => {
  // 499 sits just below the limit, and -2147483648 still fits a 32-bit integer. Null needs its own
  // handling in the constraint: a bare `amount >= 500` gives null for it, which a Postgres check
  // accepts.
  test.each([[499], [0], [-2147483648], [null]])('an amount of %p is refused', async (amount) => {
    const c = await newCustomer();
    const { error, status } = await c.client
      .from('vivod')
      .insert({ user_id: c.userId, phone: c.phone, amount, bank_name: 'Банк', full_name: 'Иван Иванов' });
    expect(status).toBe(400);
    expect(error).toMatchObject(violation('vivod', 'vivod_amount_min'));
  });

  // 500 itself is accepted, so the limit is inclusive.
  test.each([[500], [2000]])('an amount of %p is filed', async (amount) => {
    const c = await newCustomer();
    const { error } = await c.client
      .from('vivod')
      .insert({ user_id: c.userId, phone: c.phone, amount, bank_name: 'Банк', full_name: 'Иван Иванов' });
    expect(error).toBeNull();
    const { data } = await adminClient().from('vivod').select('amount').eq('user_id', c.userId);
    expect(data).toEqual([{ amount }]);
  });
});

describe('balances and tickets', () => {
  test.each([
    [{ mani: -1 }, 'user_mani_not_negative'],
    [{ bilet: -1 }, 'user_bilet_not_negative'],
  ])('the back office cannot set %j', async (values, constraint) => {
    const c = await newCustomer();
    // The service role bypasses row policies but not check constraints.
    const { error } = await adminClient().from('user').update(values).eq('user_uuid', c.userId);
    expect(error).toMatchObject(violation('user', constraint));
  });
});
