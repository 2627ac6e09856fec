// The gateway's own key check, in front of a service that lets everything through: whatever is
// refused here is refused by the gateway, not by PostgREST or the auth service behind it.
import { randomBytes } from 'node:crypto';
import { openGateway } from './gateway';
import { sendJson } from './http_util';
import { signJwt } from './jwt';

/**
 * Fresh for each run. The gateway gets this one through `serve`, so a token signed with
 * `otherSecret` has a sound form but fails the signature check.
 */
const secret = randomBytes(32).toString('hex');
const otherSecret = randomBytes(32).toString('hex');
/**
 * JWT `exp` counts in seconds, not the milliseconds of `Date.now()`.
 */
const hour = () => Math.floor(Date.now() / 1000) + 3600;

let gateway: Awaited<ReturnType<typeof openGateway>>;
const keys: Record<string, string> = {};

beforeAll(async () => {
  // Port 0 takes a free port, so a running devstack does not clash. Until `serve` is called below,
  // each request would get 503.
  gateway = await openGateway(0);
  const open = (_req: unknown, res: Parameters<typeof sendJson>[0]) => sendJson(res, 200, { reached: true });
  // No route sets `keyless`, so every path under these prefixes needs a project key.
  gateway.serve(
    [
      { prefix: '/rest/v1', handle: (req, res) => open(req, res) },
      { prefix: '/storage/v1', handle: (req, res) => open(req, res) },
      { prefix: '/auth/v1', handle: (req, res) => open(req, res) },
    ],
    async (_req, res) => sendJson(res, 404, {}),
    secret,
  );
  keys.anon = await signJwt({ role: 'anon', iss: 'supabase', exp: hour() }, secret);
  keys.service = await signJwt({ role: 'service_role', iss: 'supabase', exp: hour() }, secret);
  // Signed with the right secret and unexpired, so as an apikey it fails on its role alone.
  keys.customer = await signJwt(
    { sub: crypto.randomUUID(), role: 'authenticated', aud: 'authenticated', exp: hour() },
    secret,
  );
  keys.foreignAnon = await signJwt({ role: 'anon', iss: 'supabase', exp: hour() }, otherSecret);
  // Now + 3600 - 7200 puts the expiry one hour in the past.
  keys.expiredAnon = await signJwt({ role: 'anon', iss: 'supabase', exp: hour() - 7200 }, secret);
});
afterAll(async () => {
  // `gateway` is still unset if `openGateway` threw in `beforeAll`.
  await gateway?.close();
});

/**
 * Compared whole with `toEqual`, so these texts must match the gateway's word for word.
 */
const noKey = { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' };
const badKey = { message: 'Invalid API key', hint: 'Double check the anon or service_role key.' };

describe.each(['/rest/v1/products', '/storage/v1/object/avatars/x.png', '/auth/v1/user'])('%s', (path) => {
  test.each([
    // credentials: apikey header, bearer token → answer
    ['no key and no token', undefined, undefined, 401, noKey],
    ["a customer's valid token without the project key", undefined, 'customer', 401, noKey],
    ['the anon key only as a bearer token', undefined, 'anon', 401, noKey],
    ["a customer's token given as the project key", 'customer', 'customer', 401, badKey],
    ["another project's anon key", 'foreignAnon', 'customer', 401, badKey],
    ['an expired anon key', 'expiredAnon', undefined, 401, badKey],
    ['garbage as the key', 'garbage', undefined, 401, badKey],
    ["the anon key with a customer's token", 'anon', 'customer', 200, { reached: true }],
    ['the service key', 'service', 'service', 200, { reached: true }],
  ])('%s', async (_case, apikey, token, status, body) => {
    const headers: Record<string, string> = {};
    // A name missing from `keys` is sent literally: 'garbage' goes out as the key itself.
    if (apikey) headers.apikey = keys[apikey] ?? apikey;
    // No such fallback here: an unknown name would send "Bearer undefined".
    if (token) headers.authorization = `Bearer ${keys[token]}`;
    const res = await fetch(`${gateway.url}${path}`, { headers });
    expect([res.status, await res.json()]).toEqual([status, body]);
  });
});

test('the project key may come as the apikey query parameter', async () => {
  // The query parameter is read because no apikey header is sent.
  const res = await fetch(`${gateway.url}/rest/v1/products?apikey=${keys.anon}`);
  expect([res.status, await res.json()]).toEqual([200, { reached: true }]);
  // The key accepted just before does not help this one, as the gateway remembers verified keys by
  // secret and key together.
  const forged = await fetch(`${gateway.url}/rest/v1/products?apikey=${keys.foreignAnon}`);
  expect([forged.status, await forged.json()]).toEqual([401, badKey]);
});
