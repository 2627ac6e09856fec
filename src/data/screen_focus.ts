import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ContextType } from 'react';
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

type Navigation = NonNullable<ContextType<typeof NavigationContext>>;
type Arrivals = { count: number; covered: boolean; listeners: Set<() => void> };

// One count per screen, kept by one pair of listeners whoever asks for it.
const arrivalsOf = new WeakMap<Navigation, Arrivals>();

function arrivals(navigation: Navigation): Arrivals {
  let a = arrivalsOf.get(navigation);
  if (a) return a;
  const focused = navigation.isFocused();
  const created: Arrivals = { count: focused ? 1 : 0, covered: !focused, listeners: new Set() };
  navigation.addListener('blur', () => {
    created.covered = true;
  });
  navigation.addListener('focus', () => {
    if (!created.covered) return;
    created.covered = false;
    created.count++;
    created.listeners.forEach((l) => l());
  });
  arrivalsOf.set(navigation, created);
  a = created;
  return a;
}

/**
 * How many times the enclosing screen has come into view: 0 until it is first shown (1 outside a
 * navigator: tests, dialogs). It changes only on an arrival, never when another screen covers this
 * one, so a covered screen is not redrawn by the navigation.
 */
export function useScreenArrivals(): number {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const { listeners } = arrivals(navigation);
      listeners.add(changed);
      return () => {
        listeners.delete(changed);
      };
    },
    [navigation],
  );
  const count = useCallback(() => (navigation ? arrivals(navigation).count : 1), [navigation]);
  return useSyncExternalStore(subscribe, count, count);
}

/** Whether the enclosing screen is the one shown now, asked at the time (true outside a navigator). */
function useShownNow(): () => boolean {
  const navigation = useContext(NavigationContext);
  return useCallback(() => navigation?.isFocused() ?? true, [navigation]);
}

type Enabled = UseQueryOptions['enabled'];

/** `enabled` of a screen's query: never while another screen covers it, else as the query says. */
function enabledWhileShown(shownNow: () => boolean, enabled: Enabled): Enabled {
  return (query) => shownNow() && (typeof enabled === 'function' ? enabled(query as never) : enabled !== false);
}

/** What a screen's query redraws it for: nothing while another screen covers it, else what it reads. */
function notifiedWhileShown(shownNow: () => boolean): () => [] | undefined {
  return () => (shownNow() ? undefined : []);
}

/** On each arrival after the first, the query is read again when it is stale (as on its first showing). */
function useReadOnArrival(queryKey: QueryKey): void {
  const arrived = useScreenArrivals();
  const key = useRef(queryKey);
  useEffect(() => {
    key.current = queryKey;
  });
  useEffect(() => {
    if (arrived > 1) void queryClient.refetchQueries({ queryKey: key.current, exact: true, stale: true });
  }, [arrived]);
}

/**
 * A query of what a screen shows: read fresh when the screen comes into view and when the app
 * returns to the foreground; while another screen covers it, it neither reads nor redraws (the
 * screen is drawn with what is in the cache when it comes into view again).
 */
export function useScreenQuery<T, K extends QueryKey>(options: UseQueryOptions<T, Error, T, K>): UseQueryResult<T> {
  const shownNow = useShownNow();
  useReadOnArrival(options.queryKey);
  return useQuery({
    ...options,
    enabled: enabledWhileShown(shownNow, options.enabled as Enabled) as never,
    notifyOnChangeProps: notifiedWhileShown(shownNow),
  });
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
  const shownNow = useShownNow();
  useReadOnArrival(queryKey);
  const pages = useInfiniteQuery({
    ...pagesOptions(queryKey, readPage),
    enabled: enabledWhileShown(shownNow, true) as never,
    notifyOnChangeProps: notifiedWhileShown(shownNow),
    placeholderData: opts.keepPrevious ? keepPreviousData : undefined,
  });
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = pages;
  const more = () => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  };
  return { ...pages, rows: pages.data?.pages.flat(), more };
}
