// create-payment counts its callers per client address (the one the platform saw, not one the caller
// names): past PAYMENT_CREATES_PER_ADDRESS in the window, 429 and nothing is created.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { adminClient, signUpPhoneUser } from './testing';
import { temporaryBackendForFile } from '../test/temporary_backend';

jest.setTimeout(60_000);

/**
 * The limit goes into functions.env in the folder handed to `prepare`; at 3, four calls are enough
 * to pass it.
 */
const backend = temporaryBackendForFile('devstack-payment-limits', {
  durable: false,
  prepare: (dir) => writeFileSync(join(dir, 'functions.env'), 'PAYMENT_CREATES_PER_ADDRESS=3\n'),
});

async function customer(): Promise<string> {
  const { client, userId, phone } = await signUpPhoneUser();
  const { error } = await client.from('user').insert({ user_uuid: userId, phon: phone });
  if (error) throw error;
  return userId;
}

/**
 * Resolves to [status, body], so one toEqual checks both.
 */
const create = (order: string, headers: Record<string, string> = {}) =>
  fetch(`${backend().url}/functions/v1/create-payment`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ order, kind: 'topup', amount: 1000 }),
  }).then(async (r) => [r.status, await r.json()]);

test('the fourth payment from one address is refused, whatever X-Forwarded-For the caller sends', async () => {
  // A new customer for each call: the three have just the address in common, and together they use
  // up the limit of 3.
  for (let i = 0; i < 3; i++) expect((await create(await customer()))[0]).toBe(200);
  const fourth = await customer();
  const refused = [429, { code: 'too_many_requests', message: 'Too many payments from this address' }];
  expect(await create(fourth)).toEqual(refused);
  expect(await create(fourth, { 'x-forwarded-for': '203.0.113.9' })).toEqual(refused);
  // Both refused calls named this customer, so an empty list shows that neither left a row.
  const { data } = await adminClient().from('payments').select('id').eq('customer', fourth);
  expect(data).toEqual([]);
});
