import { useEffect } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import { SnackBarColors, type SnackBarRequest } from '../ui/snack_bar';
import { useSnackBar } from '../ui/snack_bar_host';
import { errorText } from './action_support';

/**
 * The customer's row read for the task flags: a failure is told as the balance's ("Ошибка: " on red)
 * and then as the flags' ("Ошибка загрузки данных: " in the default colours), one after the other.
 */
export function useFlagsReadErrorSnackBars(query: Pick<UseQueryResult, 'error' | 'errorUpdatedAt'>): void {
  useReadErrorSnackBar(query);
  useReadErrorSnackBar(query, 'Ошибка загрузки данных: ', {});
}

/**
 * Shows a snack bar each time a read fails: `prefix` and the error's text. The query keeps its last
 * value, so the screen goes on showing what was read before.
 */
export function useReadErrorSnackBar(
  query: Pick<UseQueryResult, 'error' | 'errorUpdatedAt'>,
  prefix = 'Ошибка: ',
  style: Omit<SnackBarRequest, 'text'> = { backgroundColor: SnackBarColors.red },
): void {
  const snackBar = useSnackBar();
  const { error, errorUpdatedAt } = query;
  useEffect(() => {
    if (error) snackBar.showSnackBar({ ...style, text: prefix + errorText(error) });
    // Once per failure: a redraw with the same failure shows nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [errorUpdatedAt]);
}
