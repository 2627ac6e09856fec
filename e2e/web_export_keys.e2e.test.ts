// The web export the journeys run carries no key of the assistant's service: the key is a secret of
// the backend function, and the app talks to that function with the customer's token.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

test('no file of the web export holds the stand-in key or an ASSISTANT_API_KEY', () => {
  const dist = process.env.E2E_DIST_DIR;
  if (!dist) throw new Error('E2E_DIST_DIR is not set; the e2e global setup did not run');
  const all = files(dist);
  const scripts = all.filter((f) => f.endsWith('.js'));
  // An export with the app's code in it, not an empty folder.
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.some((f) => readFileSync(f, 'latin1').includes('functions/v1/assistant'))).toBe(true);

  const found = all.flatMap((f) => {
    const text = readFileSync(f, 'latin1');
    return ['local-assistant-key', 'ASSISTANT_API_KEY']
      .filter((needle) => text.includes(needle))
      .map((needle) => `${relative(dist, f)}: ${needle}`);
  });
  expect(found).toEqual([]);
});
