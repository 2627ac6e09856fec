// Benchmark of the local backend: wallet throughput under 50 concurrent clients, lost updates,
// and the gateway's cost on a single-row read. Starts its own backend on a free loopback port in
// a temporary folder, runs a fixed amount of work and stops.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { WebSocket } from 'ws';
import { startTemporaryBackend } from '../test/temporary_backend';

// Node 20 has no WebSocket; supabase-js's realtime client wants one at construction.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

const CLIENTS = 50;
const ROUNDS = 3;
// Each client alternates a 500 ₽ purchase and a 5 ₽ charge. The starting balances run out half-way
// (and end 3 ₽ short of a charge), so both limits refuse calls under contention and "0 lost
// updates" is measured where the checks bite, not where they never could.
const SPREAD_START = 1_083; // per customer: two purchases, then charges down to 3 ₽
const CONTENDED_START = 250_003; // one customer, against 50 × (20 × 500 + 20 × 5) asked
// The durability the figures are taken with; BENCH_DURABLE=0 measures without it.
const DURABLE = process.env.BENCH_DURABLE !== '0';
const OPS_PER_CLIENT = 40;
const WARMUP_OPS_PER_CLIENT = 4;
const LATENCY_SAMPLES = 400;
const WARMUP = 50;

type Customer = { client: SupabaseClient; userId: string; token: string };
type Testing = typeof import('../devstack/testing');
type WalletResult = { bought?: boolean; charged?: boolean; charge_id?: string };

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
// purchase and an assistant charge (issued, then spent); `rowOf(i)` says which customer client i acts for.
async function walletRound(
  t: Testing,
  clients: SupabaseClient[],
  rowOf: (i: number) => string,
  rows: string[],
  startMani: number,
): Promise<{ opsPerSecond: number; lost: number; refused: { buy: number; charge: number }; detail: string[] }> {
  const admin = t.adminClient();
  const start = { mani: startMani, bilet: 0 };
  for (const id of rows) {
    const { error } = await admin.from('user').update(start).eq('user_uuid', id);
    if (error) throw new Error(error.message);
  }
  const bought = new Map<string, number>(rows.map((r) => [r, 0]));
  const charged = new Map<string, number>(rows.map((r) => [r, 0]));
  const refused = { buy: 0, charge: 0 };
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
          else if (data.bought === false) refused.buy++;
          if (data.charged === false) refused.charge++;
          if (!data.charged) continue;
          // a charge takes its 5 ₽ when the assistant function spends it
          const spent = await client.rpc('spend_assistant_charge', { p_charge_id: data.charge_id });
          if (spent.error) failures++;
          else if (spent.data === true) charged.set(row, charged.get(row)! + 1);
          else refused.charge++;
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
    if (r.mani < 0) detail.push(`mani went below zero: ${r.mani}`);
    if (off > 0) {
      detail.push(
        `mani expected ${expectedMani}, actual ${r.mani}; bilet expected ${expectedBilet}, actual ${r.bilet}`,
      );
    }
  }
  if (failures > 0) detail.push(`${failures} calls failed`);
  if (refused.buy === 0 || refused.charge === 0)
    detail.push('a limit never refused a call: the starting balance is too high');
  return {
    opsPerSecond: (clients.length * OPS_PER_CLIENT - (failures - warmFailures)) / seconds,
    lost,
    refused,
    detail,
  };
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
  const stack = await startTemporaryBackend('bench', { durable: DURABLE });
  try {
    process.env.DEVSTACK_URL = stack.url;
    process.env.DEVSTACK_ANON_KEY = stack.anonKey;
    process.env.DEVSTACK_SERVICE_ROLE_KEY = stack.serviceRoleKey;
    const t: Testing = await import('../devstack/testing');

    console.log(`Local backend at ${stack.url}; ${CLIENTS} concurrent clients, ${OPS_PER_CLIENT} wallet calls each`);
    console.log(
      DURABLE
        ? 'Durability: synchronous_commit=on (every acknowledged commit is on disk), as on the hosted backend'
        : 'Durability: synchronous_commit=off (BENCH_DURABLE=0: recent commits can be lost in a crash)',
    );

    const customers: Customer[] = [];
    for (let i = 0; i < CLIENTS; i++) customers.push(await customer(t));

    // the same customer from 50 clients at once: every call queues on one row
    const one = customers[0];
    const sameRowClients = customers.map(() =>
      createClient(stack.url, stack.anonKey, {
        auth: { persistSession: false, autoRefreshToken: false },
        global: { headers: { Authorization: `Bearer ${one.token}` } },
      }),
    );
    const spreadRound = () =>
      walletRound(
        t,
        customers.map((c) => c.client),
        (i) => customers[i].userId,
        customers.map((c) => c.userId),
        SPREAD_START,
      );
    const contendedRound = () => walletRound(t, sameRowClients, () => one.userId, [one.userId], CONTENDED_START);

    console.log('');
    console.log('Wallet operations (buy_ticket / charge_assistant_question through the gateway), rounds interleaved');
    let lost = 0;
    const describe = (r: Awaited<ReturnType<typeof walletRound>>) =>
      `${r.opsPerSecond.toFixed(0)} ops/s; refused ${r.refused.buy} purchases, ${r.refused.charge} charges; lost ${r.lost}`;
    for (let round = 1; round <= ROUNDS; round++) {
      const spread = await spreadRound();
      console.log(`  round ${round}, ${CLIENTS} clients, ${CLIENTS} customers:  ${describe(spread)}`);
      for (const line of spread.detail) console.log(`    ${line}`);
      const contended = await contendedRound();
      console.log(`  round ${round}, ${CLIENTS} clients, one customer:   ${describe(contended)}`);
      for (const line of contended.detail) console.log(`    ${line}`);
      lost += spread.lost + contended.lost;
    }
    console.log(`Lost updates: ${lost}`);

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
          `×${(percentile(gw, 95) / percentile(pr, 95)).toFixed(2)} at p95 | goal ≤ ×1.2 at p50`,
      );
    } else {
      console.log('  straight to PostgREST: not measured (the backend does not publish its PostgREST address)');
    }
    if (lost > 0) process.exitCode = 1;
  } finally {
    await stack.dispose();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
