// Backend requests made by one opening of the home screen by a signed-in customer, its start-up
// chores included, counted at the app's fetch against a local backend of its own.
// Run: npx jest --selectProjects bench --runTestsByPath bench/home_requests.bench.tsx
import { act, screen, waitFor } from '@testing-library/react-native';
import { backendEnv, startTemporaryBackend, type TemporaryBackend } from '../test/temporary_backend';

jest.setTimeout(60_000);

const GOAL = 8;
let stack: TemporaryBackend;
const requests: string[] = [];

beforeAll(async () => {
  stack = await startTemporaryBackend('bench-home');
  Object.assign(process.env, backendEnv(stack), {
    EXPO_PUBLIC_SUPABASE_URL: stack.url,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: stack.anonKey,
  });
  // Node's own fetch (expo's is a stub under jest), counted.
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
    requests.push(`${init?.method ?? 'GET'} ${url.pathname}${url.search}`);
    return nodeFetch(input, init);
  }) as typeof fetch;
}, 120_000);

afterAll(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  await require('../test/app_customer').stopAppClient();
  await stack?.dispose();
});

/** Waits until no request has been made for `quietMs`. */
async function settled(quietMs = 600): Promise<void> {
  let seen = -1;
  while (seen !== requests.length) {
    seen = requests.length;
    await act(() => new Promise((r) => setTimeout(r, quietMs)));
  }
}

async function openHome(agreementPending: string): Promise<string[]> {
  /* eslint-disable @typescript-eslint/no-require-imports -- the app's settings are read at import,
     so the app is loaded only once the backend's address is known */
  const { signInAppCustomer } = require('../test/app_customer');
  const { renderApp, signedInUser } = require('../test/render_app');
  const { AppStore } = require('../src/app/app_state');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const { userId } = await signInAppCustomer();
  requests.length = 0;
  const view = renderApp({ path: '/startPage', user: signedInUser(userId) });
  AppStore.instance.agreementPending = agreementPending;
  await waitFor(() => expect(screen.getAllByTestId('article').length).toBeGreaterThan(0), { timeout: 10_000 });
  await settled();
  const made = [...requests];
  view.unmount();
  return made;
}

test('backend requests for one home-screen open of a signed-in customer, the six chores included', async () => {
  const plain = await openHome('');
  const afterSignIn = await openHome('1');
  process.stdout.write(
    `\nbackend requests for one home-screen open (six chores included): ${plain.length} (goal: at most ${GOAL})\n` +
      plain.map((r) => `  ${r}\n`).join('') +
      `with the user agreement pending (shown after the chores): ${afterSignIn.length}\n`,
  );
  expect(plain.length).toBeLessThanOrEqual(GOAL);
});
