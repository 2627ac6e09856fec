// What pg_cron and pg_net do for the push outbox on the hosted backend: the send-push function is
// called every `seconds`, and at once when the database announces new rows (request_push_send's
// push_outbox notification, sent on commit). Calls overlapping a run make one more run after it.
import type { Pool, PoolClient } from 'pg';

interface PushScheduleOptions {
  pool: Pool;
  sendUrl: string;
  /** The scheduler's secret (x-push-secret), as pg_cron's call carries it. */
  secret: string;
  seconds: number;
  isReady: () => boolean;
}

/** Starts the schedule; gives the stop. */
export function startPushSchedule({
  pool,
  sendUrl,
  secret,
  seconds,
  isReady,
}: PushScheduleOptions): () => Promise<void> {
  let stopped = false;
  let running: Promise<void> | null = null;
  let again = false;
  let listener: PoolClient | null = null;

  const runOnce = async () => {
    try {
      const res = await fetch(sendUrl, { method: 'POST', headers: { 'x-push-secret': secret } });
      await res.body?.cancel();
      if (!res.ok && isReady()) console.error(`devstack: sending pushes failed: HTTP ${res.status}`);
    } catch (err) {
      if (isReady()) console.error(`devstack: sending pushes failed: ${err instanceof Error ? err.message : err}`);
    }
  };

  const send = () => {
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    running = runOnce().finally(() => {
      running = null;
      if (again) {
        again = false;
        send();
      }
    });
  };

  const listen = async () => {
    if (listener || stopped) return;
    try {
      const client = await pool.connect();
      client.on('notification', send);
      // A lost connection (Postgres restarted) is opened again by the next tick.
      client.on('error', () => {
        if (listener === client) listener = null;
        client.release(true);
      });
      await client.query('listen push_outbox');
      listener = client;
      if (stopped) client.release(true);
    } catch {
      // the timer keeps sending meanwhile
    }
  };

  void listen();
  const timer = setInterval(() => {
    void listen();
    send();
  }, seconds * 1000);
  timer.unref();

  return async () => {
    stopped = true;
    clearInterval(timer);
    listener?.release(true);
    listener = null;
  };
}
