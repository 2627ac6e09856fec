import { queryClient } from '../../data/query_client';
import { rowsOf, type Prize } from '../../data/rows';
import { Backend } from '../../data/supabase';

export const PRIZES_KEY = ['roulette_items'] as const;

export const fetchPrizes = (): Promise<Prize[]> => rowsOf(Backend.client.from('roulette_items').select('*'));

/** The prizes as the screen last read them (read now when it has not). */
export const cachedPrizes = (): Promise<Prize[]> =>
  queryClient.ensureQueryData({ queryKey: PRIZES_KEY, queryFn: fetchPrizes });

/** The prizes read again now (the wheel met a prize it does not show). */
export const freshPrizes = (): Promise<Prize[]> =>
  queryClient.fetchQuery({ queryKey: PRIZES_KEY, queryFn: fetchPrizes, staleTime: 0 });
