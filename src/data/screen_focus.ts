import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import {
  keepPreviousData,
  useInfiniteQuery,
  useQuery,
  type InfiniteData,
  type QueryKey,
  type UseInfiniteQueryResult,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';

/**
 * Whether the enclosing screen is the one shown; true outside a navigator (tests, dialogs).
 * Native-stack screens stay mounted under the top one: their queries pause while covered.
 */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  return useSyncExternalStore(subscribe, focused, focused);
}

/**
 * A query of what a screen shows: read fresh when the screen comes into view and when the app
 * returns to the foreground; while another screen covers it, it neither reads nor redraws.
 */
export function useScreenQuery<T, K extends QueryKey>(options: UseQueryOptions<T, Error, T, K>): UseQueryResult<T> {
  const focused = useScreenFocused();
  return useQuery({ ...options, subscribed: focused });
}

/** Rows a list reads a page at a time. */
const PAGE_SIZE = 20;

type ScreenPages<T> = UseInfiniteQueryResult<InfiniteData<T[], number>> & {
  /** The rows of every page read so far; none before the first page. */
  rows: T[] | undefined;
  /** Reads the next page unless it is the end or already on its way (a list's `onEndReached`). */
  more: () => void;
};

/**
 * A list of what a screen shows, read a page of `PAGE_SIZE` rows at a time as it scrolls, with the
 * same reading rules as `useScreenQuery`. `readPage(from, to)` reads the rows from `from` to `to`,
 * both included; a short page is the last.
 */
export function useScreenPages<T>(
  queryKey: QueryKey,
  readPage: (from: number, to: number) => Promise<T[]>,
  opts: { keepPrevious?: boolean } = {},
): ScreenPages<T> {
  const focused = useScreenFocused();
  const pages = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) => readPage(pageParam, pageParam + PAGE_SIZE - 1),
    initialPageParam: 0,
    getNextPageParam: (last, pages) => (last.length < PAGE_SIZE ? undefined : pages.length * PAGE_SIZE),
    subscribed: focused,
    placeholderData: opts.keepPrevious ? keepPreviousData : undefined,
  });
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = pages;
  const more = () => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  };
  return { ...pages, rows: pages.data?.pages.flat(), more };
}
