// Abuse limits of the local backend, counted per client address (and per account and address for
// failed sign-ins) in fixed windows. The hosted service has the same kinds; the defaults here are high
// enough for a whole test run from one address, and DEVSTACK_RATE_LIMITS or the start options
// bring them down to hosted-like values.

export interface RateLimits {
  /** Length of every counting window (seconds). */
  windowSeconds: number;
  /** Code requests (`/otp`) per address. */
  codeRequestsPerAddress: number;
  /** Code checks (`/verify`) per address. */
  verificationsPerAddress: number;
  /** Password sign-ins and sign-ups per address. */
  signInsPerAddress: number;
  /** Token refreshes per address. */
  refreshesPerAddress: number;
  /** Failed password sign-ins per e-mail address or phone number and client address. */
  failedSignInsPerAccount: number;
  /** "Is this number registered?" look-ups per address (counted by the database). */
  phoneLookupsPerAddress: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  windowSeconds: 300,
  codeRequestsPerAddress: 5000,
  verificationsPerAddress: 5000,
  signInsPerAddress: 5000,
  refreshesPerAddress: 10000,
  failedSignInsPerAccount: 50,
  phoneLookupsPerAddress: 5000,
};

/** `"signInsPerAddress=30,windowSeconds=300"` → the limits it names; anything else is an error. */
export function parseRateLimits(text: string | undefined): Partial<RateLimits> {
  const out: Partial<RateLimits> = {};
  for (const part of (text ?? '').split(',')) {
    if (!part.trim()) continue;
    const [name, value] = part.split('=').map((s) => s.trim());
    const n = Number(value);
    if (!(name in DEFAULT_RATE_LIMITS) || !Number.isInteger(n) || n < 1) {
      throw new Error(`Invalid DEVSTACK_RATE_LIMITS entry "${part.trim()}" (expected name=positive integer)`);
    }
    out[name as keyof RateLimits] = n;
  }
  return out;
}

/** Hits per key in fixed windows. */
export class WindowCounter {
  private readonly hits = new Map<string, { until: number; n: number }>();

  constructor(private readonly windowMs: number) {}

  count(key: string): number {
    const e = this.hits.get(key);
    return e && e.until > Date.now() ? e.n : 0;
  }

  add(key: string): number {
    const now = Date.now();
    if (this.hits.size > 50_000) for (const [k, v] of this.hits) if (v.until <= now) this.hits.delete(k);
    const e = this.hits.get(key);
    if (!e || e.until <= now) {
      this.hits.set(key, { until: now + this.windowMs, n: 1 });
      return 1;
    }
    e.n += 1;
    return e.n;
  }

  /** Counts one hit; false when it is beyond `max` in the current window. */
  take(key: string, max: number): boolean {
    if (this.count(key) >= max) return false;
    this.add(key);
    return true;
  }

  /** Gives back a hit taken in the current window (an attempt that turned out not to count). */
  release(key: string): void {
    const e = this.hits.get(key);
    if (e && e.until > Date.now() && e.n > 0) e.n -= 1;
  }
}

/**
 * Runs at most `slots` jobs at once, taking waiting jobs in turn by key (the client address), so
 * one client's flood of password checks queues behind itself and not in front of everybody else.
 */
export class FairQueue {
  private readonly waiting = new Map<string, (() => void)[]>();
  private running = 0;

  constructor(private readonly slots: number) {}

  async run<T>(key: string, job: () => Promise<T>): Promise<T> {
    if (this.running < this.slots) this.running += 1;
    else
      await new Promise<void>((resolve) => {
        const queue = this.waiting.get(key);
        if (queue) queue.push(resolve);
        else this.waiting.set(key, [resolve]);
      });
    try {
      return await job();
    } finally {
      this.next();
    }
  }

  private next(): void {
    const first = this.waiting.entries().next();
    if (first.done) {
      this.running -= 1;
      return;
    }
    const [key, queue] = first.value;
    const resolve = queue.shift()!;
    // The key goes to the back of the line.
    this.waiting.delete(key);
    if (queue.length) this.waiting.set(key, queue);
    resolve();
  }
}

/**
 * The look-up limit is counted by the database function itself (so it holds on the hosted backend
 * too); it reads these settings, which reach PostgREST's connections opened after this.
 */
export async function applyDatabaseLimits(
  db: { query(sql: string): Promise<unknown> },
  limits: RateLimits,
): Promise<void> {
  const settings: [string, number][] = [
    ['app.phone_lookups_per_address', limits.phoneLookupsPerAddress],
    ['app.phone_lookup_window_seconds', limits.windowSeconds],
  ];
  for (const [name, value] of settings) {
    if (!Number.isInteger(value) || value < 1) throw new Error(`Invalid rate limit for ${name}: ${value}`);
    await db.query(`alter database postgres set ${name} = '${value}'`);
  }
}
