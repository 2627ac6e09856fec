/* global Deno */
// Runs on Deno, started by functions.ts: loads every backend function, each of which registers its
// handler with Deno.serve as it does on the hosted runtime, and serves them all on one loopback
// port, a request for /<name>/... going to function <name>. Prints {"listening": port} when ready.

const base = Deno.env.get('FUNCTIONS_URL'); // file: URL of supabase/functions/, ending in /
const names = (Deno.env.get('FUNCTION_NAMES') ?? '').split(',').filter(Boolean);
const handlers = new Map();
const realServe = Deno.serve.bind(Deno);

let loading = null;
Deno.serve = (first, second) => {
  const handler = typeof first === 'function' ? first : (second ?? first?.handler);
  if (!loading || typeof handler !== 'function')
    throw new Error('Deno.serve: a handler is expected while a function loads');
  handlers.set(loading, handler);
  // The hosted runtime serves the handler itself; hand back a server that is never shut down.
  return { finished: new Promise(() => {}), shutdown: async () => {}, ref() {}, unref() {}, addr: null };
};

for (const name of names) {
  loading = name;
  try {
    await import(new URL(`${name}/index.ts`, base).href);
    if (!handlers.has(name)) console.error(`functions: ${name} did not call Deno.serve`);
  } catch (err) {
    console.error(`functions: ${name} failed to load: ${err?.stack ?? err}`);
  }
}
loading = null;

// Our stdin is a pipe from the stack: when it closes, the stack is gone, and so are we.
(async () => {
  const stdin = Deno.stdin.readable.getReader();
  while (!(await stdin.read()).done);
  Deno.exit(0);
})();

const notFound = () =>
  new Response(JSON.stringify({ code: 'NOT_FOUND', message: 'Requested function was not found' }), {
    status: 404,
    headers: { 'Content-Type': 'application/json' },
  });

realServe(
  {
    hostname: '127.0.0.1',
    port: 0,
    onListen: ({ port }) => console.log(JSON.stringify({ listening: port })),
  },
  async (req) => {
    const name = new URL(req.url).pathname.split('/')[1] ?? '';
    const handler = handlers.get(name);
    if (!handler) return notFound();
    try {
      return await handler(req);
    } catch (err) {
      console.error(`functions: ${name} failed: ${err?.stack ?? err}`);
      return new Response(JSON.stringify({ code: 'WORKER_ERROR', message: 'Function exited due to an error' }), {
        status: 500,
        headers: { 'Content-Type': 'application/json' },
      });
    }
  },
);
