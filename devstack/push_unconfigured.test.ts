// send-push without a usable service-account key: it says so and leaves the outbox as it is, so
// the messages go once the key is set.
import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { adminClient } from './testing';
import { temporaryBackendForFile } from '../test/temporary_backend';

jest.setTimeout(120_000);

const backend = temporaryBackendForFile('devstack-push-unconfigured', {
  durable: false,
  pushSweepSeconds: 0,
  // A key file that is no key file (cut short when it was pasted).
  prepare: (dir) => writeFileSync(join(dir, 'functions.env'), 'FCM_SERVICE_ACCOUNT={"type": "service_account", "pro\n'),
});

test('answers 500 not_configured and sends nothing', async () => {
  const userId = randomUUID();
  await adminClient().from('user').insert({ user_uuid: userId, fcm_token: 'device-1' }).throwOnError();
  const { data } = await adminClient()
    .from('uvedomlenia')
    .insert({ user_id: userId, textz: 'Т', texto: 'Б' })
    .select('id')
    .single()
    .throwOnError();
  const res = await fetch(`${backend().url}/functions/v1/send-push`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${backend().serviceRoleKey}` },
  });
  expect([res.status, await res.json()]).toEqual([
    500,
    { code: 'not_configured', message: 'Push sending is not configured' },
  ]);
  const { data: row } = await adminClient()
    .from('push_outbox')
    .select('status, attempts')
    .eq('notification_id', data.id)
    .single()
    .throwOnError();
  expect(row).toEqual({ status: 'pending', attempts: 0 });
});
