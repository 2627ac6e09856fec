import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import {
  infiniteQueryOptions,
  keepPreviousData,
  useInfiniteQuery,
  useQuery,
  type InfiniteData,
  type QueryKey,
  type UseInfiniteQueryResult,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { queryClient } from './query_client';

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

type ReadPage<T> = (from: number, to: number) => Promise<T[]>;

/** The read of first page made ahead of a screen, by the query's hash: when its rows arrived. */
const readAhead = new Map<string, number>();

// The screen that opens a moment after a read made ahead for it takes those rows as they are
// instead of reading them again; later openings read fresh as usual.
const READ_AHEAD_FRESH_MS = 10_000;

function pagesOptions<T>(queryKey: QueryKey, readPage: ReadPage<T>) {
  return infiniteQueryOptions({
    queryKey,
    queryFn: ({ pageParam }) => readPage(pageParam, pageParam + PAGE_SIZE - 1),
    initialPageParam: 0,
    getNextPageParam: (last: T[], pages: T[][]) => (last.length < PAGE_SIZE ? undefined : pages.length * PAGE_SIZE),
    staleTime: (query) => (readAhead.get(query.queryHash) === query.state.dataUpdatedAt ? READ_AHEAD_FRESH_MS : 0),
  });
}

/**
 * Reads the first page of a list before its screen opens, into the cache the screen's
 * `useScreenPages` reads with the same key and reader. A failed read is left for the screen to
 * make again.
 */
export async function readPagesAhead<T>(queryKey: QueryKey, readPage: ReadPage<T>): Promise<void> {
  const options = pagesOptions(queryKey, readPage);
  await queryClient.prefetchInfiniteQuery(options);
  const query = queryClient.getQueryCache().find({ queryKey: options.queryKey, exact: true });
  if (query?.state.status === 'success') readAhead.set(query.queryHash, query.state.dataUpdatedAt);
}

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
  readPage: ReadPage<T>,
  opts: { keepPrevious?: boolean } = {},
): ScreenPages<T> {
  const focused = useScreenFocused();
  const pages = useInfiniteQuery({
    ...pagesOptions(queryKey, readPage),
    subscribed: focused,
    placeholderData: opts.keepPrevious ? keepPreviousData : undefined,
  });
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = pages;
  const more = () => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  };
  return { ...pages, rows: pages.data?.pages.flat(), more };
}
