import type { AuthChangeEvent, Session } from '@supabase/supabase-js';

export type AuthEvent = { event: AuthChangeEvent; session: Session | null };

/**
 * Token refreshes pass on only when nothing newer comes within `ms`; every other event passes at
 * once and drops a refresh still waiting. Returns the function that cancels a waiting refresh.
 */
export function debounceTokenRefresh(
  emit: (e: AuthEvent) => void,
  ms = 1000,
): { push(e: AuthEvent): void; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    push(e) {
      cancel();
      if (e.event === 'TOKEN_REFRESHED') {
        timer = setTimeout(() => {
          timer = null;
          emit(e);
        }, ms);
      } else {
        emit(e);
      }
    },
    cancel,
  };
}
