// Runs a feature's write hook as a screen would: mounted under the app's query client and the
// snack-bar host, each call inside `act` so the hook's state changes are drawn.
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, renderHook, screen, within } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '../src/data/query_client';
import { SnackBarHost } from '../src/ui/snack_bar_host';

const wrapper = ({ children }: { children: React.ReactNode }) => (
  <QueryClientProvider client={queryClient}>
    <SnackBarHost>{children}</SnackBarHost>
  </QueryClientProvider>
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

/** The snack bar the host shows now (its text and colour), or null. */
export function currentSnackBar(): { text: string; backgroundColor: string } | null {
  const bar = screen.queryByTestId('snack-bar');
  if (!bar) return null;
  const text = within(bar).getByText(/[^]*/).props.children as string;
  return { text, backgroundColor: StyleSheet.flatten(bar.props.style).backgroundColor as string };
}
