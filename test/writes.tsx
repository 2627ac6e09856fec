// Runs a feature's write hook as a screen would: mounted under the app's query client, each call
// inside `act` so the hook's state changes are drawn.
import React from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '../src/data/query_client';

const wrapper = ({ children }: { children: React.ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

/** The hook's value at mounting; its calls are run with `write`. */
export function mountWrite<Hook>(useWrite: () => Hook): Hook {
  return renderHook(useWrite, { wrapper }).result.current;
}

/** Runs one call inside `act` and settles with what it settles with. */
export async function write<T>(call: () => Promise<T>): Promise<T> {
  let outcome: { ok: true; value: T } | { ok: false; error: unknown } | undefined;
  await act(async () => {
    try {
      outcome = { ok: true, value: await call() };
    } catch (error) {
      outcome = { ok: false, error };
    }
  });
  if (!outcome!.ok) throw outcome!.error;
  return outcome!.value;
}
