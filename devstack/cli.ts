// `npm run devstack`: the local backend in the foreground until Ctrl-C or SIGTERM.
import { join } from 'node:path';
import { startDevstack } from './index';

/**
 * Signal handlers are installed after the start has finished, since stopping needs the stack that
 * startDevstack returns.
 */
async function main() {
  console.log('Starting the local backend…');
  const t0 = Date.now();
  const stack = await startDevstack();
  console.log(`
Local backend is up (${((Date.now() - t0) / 1000).toFixed(1)} s)
  URL:        ${stack.url}
  anon key:   ${stack.anonKey}
  data:       ${stack.dataDir}
  settings:   ${join(stack.dataDir, 'env.json')} (url, anon key and service-role key)
  SMS codes:  printed here as "SMS to +7… : code", and at
              GET ${stack.url}/auth/v1/dev/sms?phone=+7XXXXXXXXXX
  pushes:     ${stack.url}/fcm/ (what the FCM stand-in was sent)
Press Ctrl-C to stop.
`);
  // Shared by the exit callback and the signal handlers, so an exit during a requested stop is not
  // reported as a failure.
  let stopping = false;
  stack.onExit((reason) => {
    if (stopping) return;
    console.error(`\nThe local backend stopped: ${reason}`);
    process.exit(1);
  });
  // A second signal during shutdown is ignored. The process exits with 0 once stack.stop() has
  // finished.
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the local backend…`);
    await stack.stop();
    console.log('Stopped.');
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
  process.on('SIGHUP', () => void stop('SIGHUP'));
}

// Reached when the start fails; exit code 1 tells npm or a script so.
main().catch((err) => {
  console.error(`Could not start the local backend: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
});
