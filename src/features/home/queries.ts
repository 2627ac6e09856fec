// The notifications of home's drawer: the customer's unread ones, and marking one read, which drops
// it from the cached list.
import { useMutation } from '@tanstack/react-query';
import type { Tables } from '../../data/database_types';
import { queryClient } from '../../data/query_client';
import { rowsOf } from '../../data/rows';
import { useScreenQuery } from '../../data/screen_focus';
import { useSignedInUserId } from '../../data/session';
import { Backend } from '../../data/supabase';
import { ActionException, signedInUser } from '../../shared/action_support';

type NotificationRow = Tables<'uvedomlenia'>;

/**
 * Reading the list and dropping a row from it must use the same key, so both build it here.
 */
const notificationKeys = {
  unread: (userId: string | null) => ['uvedomlenia', 'unread', userId ?? ''] as const,
};

/**
 * Takes the user from the session at the time of the read and throws when there is none, so the
 * query fails instead of showing an empty list.
 */
async function fetchUnread(): Promise<NotificationRow[]> {
  const user = await signedInUser();
  if (!user) throw new ActionException('Пользователь не авторизован');
  return rowsOf(
    Backend.client
      .from('uvedomlenia')
      .select()
      .eq('user_id', user.id)
      .eq('read', 0)
      .order('created_at', { ascending: false, nullsFirst: false }),
  );
}

/** The customer's unread notifications, newest first. */
export function useUnreadNotifications() {
  const userId = useSignedInUserId();
  // The id in the key keeps one customer's list from being shown to the next.
  return useScreenQuery({ queryKey: notificationKeys.unread(userId), queryFn: fetchUnread });
}

async function markRead(id: number): Promise<void> {
  // The client reports errors in its answer; throwing keeps a failed update from reaching
  // onSuccess.
  await Backend.client.from('uvedomlenia').update({ read: 1 }).eq('id', id).throwOnError();
}

export function useMarkNotificationRead() {
  const userId = useSignedInUserId();
  return useMutation({
    mutationFn: markRead,
    // With ids 9, 7, 4 cached, marking 7 leaves 9, 4 without another read. If nothing is cached,
    // undefined is returned and the cache stays untouched.
    onSuccess: (_answer, id) =>
      queryClient.setQueryData<NotificationRow[]>(notificationKeys.unread(userId), (rows) =>
        rows?.filter((row) => row.id !== id),
      ),
  });
}
