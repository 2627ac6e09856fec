// Memory of the local backend during 80 parallel 9.9 MB uploads it refuses (anonymous key only):
// the refusal comes from the headers, so the bodies are dropped as they arrive, never held.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startTemporaryBackend } from '../test/temporary_backend';

const PARALLEL = 80;
const SIZE = Math.round(9.9 * 1024 * 1024);

const rssMb = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;

async function main(): Promise<void> {
  const stack = await startTemporaryBackend('uploads');
  const { dataDir } = stack;
  try {
    // the stack's own process (gateway and services), which reads the uploads
    const pid = Number(readFileSync(join(dataDir, 'lock'), 'utf8'));
    const body = Buffer.alloc(SIZE, 7);
    const before = rssMb(pid);
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 10);
    const t0 = performance.now();
    const answers = await Promise.all(
      Array.from({ length: PARALLEL }, async (_, i) => {
        const res = await fetch(`${stack.url}/storage/v1/object/avatars/avatars/flood-${i}.png`, {
          method: 'POST',
          headers: { apikey: stack.anonKey, authorization: `Bearer ${stack.anonKey}`, 'content-type': 'image/png' },
          body,
        });
        return ((await res.json()) as { statusCode?: string }).statusCode;
      }),
    );
    const seconds = (performance.now() - t0) / 1000;
    clearInterval(sampler);
    await new Promise((r) => setTimeout(r, 2000));
    const after = rssMb(pid);
    const refused = answers.filter((s) => s === '403').length;
    console.log(
      `${PARALLEL} parallel uploads of ${(SIZE / 1024 / 1024).toFixed(1)} MB with the anonymous key: ${refused} refused (403) in ${seconds.toFixed(1)} s`,
    );
    console.log(
      `Stack process memory (RSS): ${before.toFixed(0)} MB before, ${peak.toFixed(0)} MB at the peak, ${after.toFixed(0)} MB 2 s after`,
    );
    if (refused !== PARALLEL) process.exitCode = 1;
  } finally {
    await stack.dispose();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
