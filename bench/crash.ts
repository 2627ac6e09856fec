// Crash test of the local backend: a stream of ticket purchases from many clients, the whole stack
// (gateway, Postgres, PostgREST) killed with SIGKILL mid-stream, started again on the same data
// folder; three times. Reports acknowledged purchases that did not survive (should be 0), whether
// any purchase was half-applied, and whether the balance audit adds up to the stored balances.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { WebSocket } from 'ws';
import { auditMismatches } from '../devstack/audit_check';
import { removeDataDir } from '../devstack/data_dir';
import { startDevstack, type Devstack } from '../devstack';

// Filled in only where the runtime has no WebSocket of its own; it stands before any client is
// created, so each one finds the global in place.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

const CUSTOMERS = 20;
const CLIENTS_PER_CUSTOMER = 2;
const ROUNDS = 3;
/**
 * At the 500 a ticket costs in the check below, this pays for 100,000 tickets per customer, enough
 * that purchases don't stop for lack of balance during the short rounds.
 */
const START_MANI = 50_000_000;
const noSession = { persistSession: false, autoRefreshToken: false };

type Testing = typeof import('../devstack/testing');

/**
 * Has to run again after each restart: port 0 lets the new stack come up at another address.
 */
function pointTestsAt(stack: Devstack): void {
  process.env.DEVSTACK_URL = stack.url;
  process.env.DEVSTACK_ANON_KEY = stack.anonKey;
  process.env.DEVSTACK_SERVICE_ROLE_KEY = stack.serviceRoleKey;
}

function clientFor(stack: Devstack, token: string): SupabaseClient {
  return createClient(stack.url, stack.anonKey, {
    auth: noSession,
    global: { headers: { Authorization: `Bearer ${token}` } },
  });
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvik-crash-'));
  let stack = await startDevstack({ port: 0, dataDir, quiet: true });
  try {
    pointTestsAt(stack);
    const t: Testing = await import('../devstack/testing');
    console.log(
      `Local backend at ${stack.url}; ${CUSTOMERS} customers, ${CUSTOMERS * CLIENTS_PER_CUSTOMER} clients buying tickets`,
    );
    console.log(
      `Durability: synchronous_commit=${process.env.DEVSTACK_DURABLE === '0' ? 'off (DEVSTACK_DURABLE=0)' : 'on'}`,
    );

    const customers: { userId: string; token: string }[] = [];
    for (let i = 0; i < CUSTOMERS; i++) {
      const { client, userId, phone } = await t.signUpPhoneUser(t.newPhone());
      const { error } = await client.from('user').insert({ user_uuid: userId, phon: phone });
      if (error) throw new Error(`user row: ${error.message}`);
      // Taken once and used by the customer's clients in each round, so the token has to outlive
      // the restarts.
      const token = (await client.auth.getSession()).data.session!.access_token;
      const set = await t.adminClient().from('user').update({ mani: START_MANI, bilet: 0 }).eq('user_uuid', userId);
      if (set.error) throw new Error(set.error.message);
      customers.push({ userId, token });
    }
    // Counts run over all rounds and are never reset, because `bilet` starts at 0 and keeps
    // growing on the same data folder.
    const acked = new Map(customers.map((c) => [c.userId, 0]));
    let totalAcked = 0;
    let totalLost = 0;
    let halfApplied = 0;

    for (let round = 1; round <= ROUNDS; round++) {
      let running = true;
      let roundAcked = 0;
      const s = stack;
      // The streams start as the array is built, 40 in all (20 customers × 2 clients), and buy in
      // a loop until `running` is cleared.
      const streams = customers.flatMap((c) =>
        Array.from({ length: CLIENTS_PER_CUSTOMER }, async () => {
          const client = clientFor(s, c.token);
          while (running) {
            try {
              const { data, error } = await client.rpc('buy_ticket').single<{ bought: boolean }>();
              if (!error && data?.bought) {
                // No await stands between reading and writing the count, so a customer's two
                // clients can't overwrite each other's increments.
                acked.set(c.userId, acked.get(c.userId)! + 1);
                roundAcked++;
              }
            } catch {
              // the stack is gone: this purchase was never acknowledged
            }
          }
        }),
      );
      // The random 1.5 to 3 s makes each kill land at a different point of the stream.
      await new Promise((r) => setTimeout(r, 1500 + Math.random() * 1500));
      // The stack leads its own process group: Postgres and PostgREST die in the same instant.
      const pid = Number(readFileSync(join(dataDir, 'lock'), 'utf8'));
      process.kill(-pid, 'SIGKILL');
      await new Promise((r) => setTimeout(r, 300));
      running = false;
      // The comparison below needs final counts, so all the streams must have ended first.
      await Promise.all(streams);

      stack = await startDevstack({ port: 0, dataDir, quiet: true });
      pointTestsAt(stack);
      const { data, error } = await t
        .adminClient()
        .from('user')
        .select('user_uuid, mani, bilet')
        .in(
          'user_uuid',
          customers.map((c) => c.userId),
        );
      if (error) throw new Error(error.message);
      let lost = 0;
      for (const row of data ?? []) {
        const want = acked.get(row.user_uuid)!;
        // With 120 acknowledged, 118 stored tickets mean 2 lost. 121 stored is no loss: a purchase
        // can be committed while the kill cuts off its answer, hence the floor at 0.
        lost += Math.max(0, want - row.bilet);
        // Ticket and payment must survive together: 3 tickets leave 50,000,000 − 1,500 =
        // 49,998,500, and any other balance counts as half-applied.
        if (row.mani !== START_MANI - 500 * row.bilet) halfApplied++;
      }
      totalAcked += roundAcked;
      totalLost = lost; // counted over everything acknowledged so far
      console.log(
        `  kill ${round}: ${roundAcked} purchases acknowledged in this round, ${lost} of all acknowledged so far lost`,
      );
    }

    const mismatches = await auditMismatches(
      t.adminClient(),
      customers.map((c) => c.userId),
    );
    console.log('');
    console.log(`Acknowledged purchases: ${totalAcked}; lost over ${ROUNDS} hard kills: ${totalLost}`);
    console.log(`Customers with a half-applied purchase (mani and bilet disagreeing): ${halfApplied}`);
    console.log(
      `Balance audit: ${mismatches.length === 0 ? 'the recorded changes add up to every stored balance' : `${mismatches.length} disagreements`}`,
    );
    for (const m of mismatches.slice(0, 20)) console.log(`  ${m}`);
    // Sets the exit code instead of exiting, so that the cleanup in `finally` still runs.
    if (totalLost > 0 || halfApplied > 0 || mismatches.length > 0) process.exitCode = 1;
  } finally {
    // `stack` is reassigned at each restart, so this stops the latest one, and does so before its
    // data folder is removed.
    await stack.stop();
    removeDataDir(dataDir);
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
