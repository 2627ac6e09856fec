// Backend requests made by one opening of each screen by a signed-in customer (the home screen's
// opening chores included), counted at the app's fetch against a local backend of its own. Auth
// requests are not counted: the stored session is read, not fetched.
// Run: npx jest bench/screen_openings.bench.tsx --selectProjects bench
import { act, screen } from '@testing-library/react-native';
import { backendEnv, startTemporaryBackend, type TemporaryBackend } from '../test/temporary_backend';

jest.setTimeout(180_000);

// What the same openings asked before the screens read through the query cache (the useRows
// hook, the mount-effect loaders and setUserId): the counts taken on d4bc83b.
const BEFORE: Record<string, number> = { '/startPage': 6, '/profil': 5, '/productsScreen': 3 };
const GOALS: Record<string, number> = { '/startPage': 4, '/profil': 1, '/productsScreen': 2 };

const PATHS: [string, string][] = [
  ['/startPage', 'StartPage'],
  ['/profil', 'Profil'],
  ['/productsScreen', 'ProductsScreen'],
  ['/vivodSredstv?isContainerVisible=false', 'vivod_sredstv'],
  ['/ref', 'Ref'],
  ['/ruletka', 'ruletka'],
  ['/zadanie', 'Zadanie'],
  ['/podpiski', 'podpiski'],
  ['/podvis2', 'podvis2'],
  ['/gpt', 'GPT'],
  ['/poplnenie', 'Poplnenie'],
  ['/popolneniePodpis', 'PopolneniePodpis'],
  ['/test', 'Chatpodpiska'],
  ['/howDo', 'HowDo'],
  ['/prav', 'Prav'],
  ['/uslov', 'uslov'],
  ['/catalogPage?selectedKeywords1=magniy', 'CatalogPage'],
  ['/productDetails?img1=none', 'ProductDetails'],
  ['/setasModal?imageUrl=123&storyText=123', 'SetasModal'],
];

let stack: TemporaryBackend;
const requests: string[] = [];

beforeAll(async () => {
  stack = await startTemporaryBackend('bench-screens');
  Object.assign(process.env, backendEnv(stack), {
    EXPO_PUBLIC_SUPABASE_URL: stack.url,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: stack.anonKey,
  });
  // Node's own fetch (expo's is a stub under jest), counted.
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
    if (!url.pathname.startsWith('/auth/')) requests.push(`${init?.method ?? 'GET'} ${url.pathname}${url.search}`);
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

async function open(path: string, screenName: string): Promise<string[]> {
  /* eslint-disable @typescript-eslint/no-require-imports -- the app's settings are read at import,
     so the app is loaded only once the backend's address is known */
  const { signInAppCustomer } = require('../test/app_customer');
  const { renderApp, signedInUser } = require('../test/render_app');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const { userId } = await signInAppCustomer({ mani: 700, bilet: 1 });
  requests.length = 0;
  const view = renderApp({ path, user: signedInUser(userId) });
  await screen.findByTestId(`${screenName}-screen`, {}, { timeout: 20_000 });
  await settled();
  const made = [...requests];
  view.unmount();
  return made;
}

test('backend requests of each screen opening', async () => {
  const lines: string[] = [];
  const emptyIds: string[] = [];
  const over: string[] = [];
  for (const [path, name] of PATHS) {
    const made = await open(path, name);
    const before = BEFORE[path] !== undefined ? `   (before: ${BEFORE[path]})` : '';
    const goal = GOALS[path] !== undefined ? `   goal ≤ ${GOALS[path]}` : '';
    lines.push(`  ${path.padEnd(44)} ${String(made.length).padStart(2)}${goal}${before}`);
    for (const r of made) lines.push(`      ${r}`);
    emptyIds.push(...made.filter((r) => /=eq\.(&|$)/.test(r)));
    if (GOALS[path] !== undefined && made.length > GOALS[path]) over.push(path);
  }
  process.stdout.write(`\nbackend requests of one screen opening, signed in:\n${lines.join('\n')}\n`);
  expect(emptyIds).toEqual([]);
  expect(over).toEqual([]);
});
