// The app's reads of the REST service held back or failing, for tests of what a screen shows
// meanwhile. Only GETs whose address contains `part` are touched; writes go through.
const isRead = (input: RequestInfo | URL, init: RequestInit | undefined, part: string) => {
  const url = typeof input === 'string' || input instanceof URL ? String(input) : input.url;
  const method = init?.method ?? (input instanceof Request ? input.method : 'GET');
  return method === 'GET' && url.includes(part);
};

/** Holds the matching reads until `release()`; `restore()` gives `fetch` back (releasing them too). */
export function holdReads(part: string): { release(): void; restore(): void } {
  const realFetch = globalThis.fetch;
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (isRead(input, init, part)) await held;
    return realFetch(input, init);
  }) as typeof fetch;
  return {
    release,
    restore() {
      release();
      globalThis.fetch = realFetch;
    },
  };
}

/** Fails the matching reads as a lost connection does; the function returned gives `fetch` back. */
export function failReads(part: string): () => void {
  const realFetch = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    isRead(input, init, part)
      ? Promise.reject(new TypeError('Network request failed'))
      : realFetch(input, init)) as typeof fetch;
  return () => {
    globalThis.fetch = realFetch;
  };
}
