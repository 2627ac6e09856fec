// Benchmark of the local backend: wallet throughput under 50 concurrent clients, lost updates,
// and the gateway's cost on a single-row read. Starts its own backend on a free loopback port in
// a temporary folder, runs a fixed amount of work and stops.
import { removeDataDir } from '../devstack/data_dir';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { WebSocket } from 'ws';
import { startDevstack } from '../devstack';

// Node 20 has no WebSocket; supabase-js's realtime client wants one at construction.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

const CLIENTS = 50;
const OPS_PER_CLIENT = 40;
const WARMUP_OPS_PER_CLIENT = 4;
const LATENCY_SAMPLES = 400;
const WARMUP = 50;

type Customer = { client: SupabaseClient; userId: string; token: string };
type Testing = typeof import('../devstack/testing');
type WalletResult = { bought?: boolean; charged?: boolean };

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

async function customer(t: Testing): Promise<Customer> {
  const { client, userId, phone } = await t.signUpPhoneUser(t.newPhone());
  const { error } = await client.from('user').insert({ user_uuid: userId, phon: phone });
  if (error) throw new Error(`user row: ${error.message}`);
  const { data } = await client.auth.getSession();
  return { client, userId, token: data.session!.access_token };
}

// Each of the 50 clients runs (after a short warm-up) OPS_PER_CLIENT wallet calls one after another, alternating a ticket
// purchase and an assistant charge; `rowOf(i)` says which customer client i acts for.
async function walletRound(
  t: Testing,
  clients: SupabaseClient[],
  rowOf: (i: number) => string,
  rows: string[],
): Promise<{ opsPerSecond: number; lost: number; detail: string[] }> {
  const admin = t.adminClient();
  const start = { mani: 1_000_000, bilet: 0 };
  for (const id of rows) {
    const { error } = await admin.from('user').update(start).eq('user_uuid', id);
    if (error) throw new Error(error.message);
  }
  const bought = new Map<string, number>(rows.map((r) => [r, 0]));
  const charged = new Map<string, number>(rows.map((r) => [r, 0]));
  let failures = 0;

  const phase = (calls: number) =>
    Promise.all(
      clients.map(async (client, i) => {
        for (let k = 0; k < calls; k++) {
          const fn = k % 2 === 0 ? 'buy_ticket' : 'charge_assistant_question';
          const { data, error } = await client.rpc(fn).single<WalletResult>();
          if (error || !data) {
            failures++;
            continue;
          }
          const row = rowOf(i);
          if (data.bought) bought.set(row, bought.get(row)! + 1);
          if (data.charged) charged.set(row, charged.get(row)! + 1);
        }
      }),
    );
  // opens the connections on every path; counted in the books, not in the timing
  await phase(WARMUP_OPS_PER_CLIENT);
  const warmFailures = failures;
  const t0 = performance.now();
  await phase(OPS_PER_CLIENT);
  const seconds = (performance.now() - t0) / 1000;

  let lost = 0;
  const detail: string[] = [];
  const { data, error } = await admin.from('user').select('user_uuid, mani, bilet').in('user_uuid', rows);
  if (error) throw new Error(error.message);
  for (const r of data ?? []) {
    const b = bought.get(r.user_uuid)!;
    const c = charged.get(r.user_uuid)!;
    const expectedMani = start.mani - 500 * b - 5 * c;
    const expectedBilet = b;
    // a purchase that was overwritten leaves its ticket and its 500 ₽ out; what remains of the
    // balance difference is overwritten 5 ₽ charges
    const ticketsOff = expectedBilet - r.bilet;
    const chargesOff = (r.mani - expectedMani - 500 * ticketsOff) / 5;
    const off = Math.abs(ticketsOff) + Math.round(Math.abs(chargesOff));
    lost += off;
    if (rows.length === 1 || off > 0) {
      detail.push(`mani expected ${expectedMani}, actual ${r.mani}; bilet expected ${expectedBilet}, actual ${r.bilet}`);
    }
  }
  if (failures > 0) detail.push(`${failures} calls failed`);
  return { opsPerSecond: (clients.length * OPS_PER_CLIENT - (failures - warmFailures)) / seconds, lost, detail };
}

// The request supabase-js sends for `.from('user').select('*').eq('user_uuid', id).single()`.
async function selectOwnRow(restBase: string, anonKey: string, token: string, userId: string): Promise<number> {
  const t0 = performance.now();
  const res = await fetch(`${restBase}/user?select=*&user_uuid=eq.${encodeURIComponent(userId)}`, {
    headers: {
      apikey: anonKey,
      Authorization: `Bearer ${token}`,
      Accept: 'application/vnd.pgrst.object+json',
    },
  });
  const body = await res.text();
  if (res.status !== 200) throw new Error(`select failed: ${res.status} ${body}`);
  return performance.now() - t0;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvik-bench-'));
  const stack = await startDevstack({ port: 0, dataDir, quiet: true });
  try {
    process.env.DEVSTACK_URL = stack.url;
    process.env.DEVSTACK_ANON_KEY = stack.anonKey;
    process.env.DEVSTACK_SERVICE_ROLE_KEY = stack.serviceRoleKey;
    const t: Testing = await import('../devstack/testing');

    console.log(`Local backend at ${stack.url}; ${CLIENTS} concurrent clients, ${OPS_PER_CLIENT} wallet calls each`);

    const customers: Customer[] = [];
    for (let i = 0; i < CLIENTS; i++) customers.push(await customer(t));

    const spread = await walletRound(
      t,
      customers.map((c) => c.client),
      (i) => customers[i].userId,
      customers.map((c) => c.userId),
    );
    // the same customer from 50 clients at once: every call queues on one row
    const one = customers[0];
    const sameRowClients = customers.map(() =>
      createClient(stack.url, stack.anonKey, {
        auth: { persistSession: false, autoRefreshToken: false },
        global: { headers: { Authorization: `Bearer ${one.token}` } },
      }),
    );
    const contended = await walletRound(t, sameRowClients, () => one.userId, [one.userId]);

    console.log('');
    console.log('Wallet operations (buy_ticket / charge_assistant_question through the gateway)');
    console.log(`  ${CLIENTS} clients, ${CLIENTS} customers:  ${spread.opsPerSecond.toFixed(0)} ops/s`);
    console.log(`  ${CLIENTS} clients, one customer:   ${contended.opsPerSecond.toFixed(0)} ops/s`);
    for (const line of [...spread.detail, ...contended.detail]) console.log(`    ${line}`);
    console.log(`Lost updates: ${spread.lost + contended.lost}`);

    const direct = stack.postgrestUrl;
    const viaGateway = () => selectOwnRow(`${stack.url}/rest/v1`, stack.anonKey, one.token, one.userId);
    const straight = () => selectOwnRow(direct!, stack.anonKey, one.token, one.userId);
    for (let i = 0; i < WARMUP; i++) {
      await viaGateway();
      if (direct) await straight();
    }
    // interleaved, so both paths see the same machine load
    const gw: number[] = [];
    const pr: number[] = [];
    for (let i = 0; i < LATENCY_SAMPLES; i++) {
      gw.push(await viaGateway());
      if (direct) pr.push(await straight());
    }
    gw.sort((a, b) => a - b);
    pr.sort((a, b) => a - b);

    console.log('');
    console.log(`Single-row select by user_uuid, ${LATENCY_SAMPLES} sequential requests each`);
    console.log(`  through the gateway:   p50 ${ms(percentile(gw, 50))}, p95 ${ms(percentile(gw, 95))}`);
    if (direct) {
      console.log(`  straight to PostgREST: p50 ${ms(percentile(pr, 50))}, p95 ${ms(percentile(pr, 95))}`);
      console.log(
        `  gateway overhead: ×${(percentile(gw, 50) / percentile(pr, 50)).toFixed(2)} at p50, ` +
          `×${(percentile(gw, 95) / percentile(pr, 95)).toFixed(2)} at p95`,
      );
    } else {
      console.log('  straight to PostgREST: not measured (the backend does not publish its PostgREST address)');
    }
    if (spread.lost + contended.lost > 0) process.exitCode = 1;
  } finally {
    await stack.stop();
    removeDataDir(dataDir);
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
