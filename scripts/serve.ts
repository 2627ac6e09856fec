// `npm run serve`: serves the web export in dist/ (`npm run build:web`) at http://127.0.0.1:8080,
// answering every unknown path with index.html so the app's router handles deep links.
// Options: --dir <folder> (default dist), --port <n> (default 8080, or PORT), --host <address>.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { serveStatic } from '../e2e/static_server';

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i < 0 ? undefined : process.argv[i + 1];
}

async function main() {
  const dir = resolve(option('dir') ?? 'dist');
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`no web export in ${dir}: run \`npm run build:web\` first`);
  }
  const port = Number(option('port') ?? process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${port}`);
  const server = await serveStatic(dir, { port, host: option('host') });
  console.log(`Serving ${dir} at ${server.url} (unknown paths get index.html). Ctrl-C stops.`);
  for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => process.exit(0));
}

main().catch((err) => {
  console.error(`serve failed: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
});
