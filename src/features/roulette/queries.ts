// The roulette's server data: the prizes, and the two writes on the customer's tickets. Both writes
// are database functions that check the rule and change the row in one statement; what they return
// goes into the cached customer row.
import { useRef } from 'react';
import { useMutation } from '@tanstack/react-query';
import { putCustomerValues } from '../../data/customer';
import { queryClient } from '../../data/query_client';
import { rowsOf, type Prize } from '../../data/rows';
import { useScreenQuery } from '../../data/screen_focus';
import { Backend } from '../../data/supabase';
import { rowAsCustomer } from '../../shared/action_support';

const rouletteKeys = {
  prizes: () => ['roulette_items'] as const,
};

const fetchPrizes = (): Promise<Prize[]> => rowsOf(Backend.client.from('roulette_items').select('*'));

/** The prizes, read when the screen comes into view. */
export const usePrizes = () => useScreenQuery({ queryKey: rouletteKeys.prizes(), queryFn: fetchPrizes });

/** The prizes as the screen last read them (read now when it has not). */
export const cachedPrizes = (): Promise<Prize[]> =>
  queryClient.ensureQueryData({ queryKey: rouletteKeys.prizes(), queryFn: fetchPrizes });

/** The prizes read again now (the wheel met a prize it does not show). */
export const freshPrizes = (): Promise<Prize[]> =>
  queryClient.fetchQuery({ queryKey: rouletteKeys.prizes(), queryFn: fetchPrizes, staleTime: 0 });

/** One ticket for 500 ₽: `bought` false when the balance is short (nothing changed). */
const buyTicket = () =>
  rowAsCustomer('Вы не авторизованы!', (auth) =>
    Backend.client.rpc('buy_ticket').setHeader('Authorization', auth).single(),
  );

export const useBuyTicket = () =>
  useMutation({
    mutationFn: buyTicket,
    onSuccess: (r) => {
      if (r.bought) putCustomerValues(r.userId, { mani: r.mani, bilet: r.bilet });
    },
  });

/**
 * One ticket for a spin: the database takes it and draws the prize in one go (`prize_id`);
 * `reason` says why nothing was spent ("no_tickets", "no_prizes").
 */
const spendTicket = () =>
  rowAsCustomer('Требуется авторизация!', (auth) =>
    Backend.client.rpc('spend_ticket').setHeader('Authorization', auth).single(),
  );

/**
 * Spending a ticket; `spend()` answers null for a press while one is still running (the pending state
 * comes with the next drawing, too late for a second tap in the same frame).
 */
export function useSpendTicket() {
  const mutation = useMutation({
    mutationFn: spendTicket,
    onSuccess: (r) => {
      if (r.spent) putCustomerValues(r.userId, { bilet: r.bilet });
    },
  });
  const running = useRef(false);
  const spend = async () => {
    if (running.current) return null;
    running.current = true;
    try {
      return await mutation.mutateAsync();
    } finally {
      running.current = false;
    }
  };
  return { ...mutation, spend };
}
