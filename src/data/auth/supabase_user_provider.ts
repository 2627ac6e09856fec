import type { User } from '@supabase/supabase-js';
import { Backend } from '../supabase';
import { currentUser, loggedIn, setCurrentUser } from './auth_util';
import { AuthUserInfo, BaseAuthUser } from './base_auth_user_provider';
import type { Subscribable } from './stream';
import { debounceTokenRefresh } from './debounce';

export class ZelvikSupabaseUser extends BaseAuthUser {
  constructor(readonly user: User | null) {
    super();
  }

  get loggedIn(): boolean {
    return this.user != null;
  }

  get authUserInfo(): AuthUserInfo {
    return new AuthUserInfo(this.user?.id ?? null);
  }
}

/**
 * A new stream of user values from the backend client's auth events. Token refreshes are debounced
 * by one second; when nobody is signed in as the stream is made, a signed-out value comes first,
 * else the customer recorded comes at once.
 * Each value is also stored as `currentUser`.
 */
export function zelvikSupabaseUserStream(): Subscribable<BaseAuthUser> {
  const signedOutFirst = !loggedIn();
  // A customer already recorded (the session the start-up restored) comes first instead.
  const known = currentUser instanceof ZelvikSupabaseUser && currentUser.loggedIn ? currentUser.user : null;
  return {
    subscribe(listener) {
      const deliver = (user: User | null) => {
        const value = new ZelvikSupabaseUser(user);
        setCurrentUser(value);
        listener(value);
      };
      if (signedOutFirst) deliver(null);
      else if (known) deliver(known);
      const debounced = debounceTokenRefresh((e) => deliver(e.session?.user ?? null));
      // Without a stored session the start-up does not wait for the client: its events come once it is there.
      const detach = Backend.whenCreated((client) => {
        const { data } = client.auth.onAuthStateChange((event, session) => {
          debounced.push({ event, session });
        });
        return () => data.subscription.unsubscribe();
      });
      return () => {
        debounced.cancel();
        detach();
      };
    },
  };
}

type TokenListener = (token: string | null) => void;

let tokenStream: Subscribable<string | null> | null = null;

/** The access token of every auth event's session (null without one); several listeners may attach. */
export function jwtTokenStream(): Subscribable<string | null> {
  if (tokenStream) return tokenStream;
  const listeners = new Set<TokenListener>();
  let detach: (() => void) | null = null;
  tokenStream = {
    subscribe(listener) {
      listeners.add(listener);
      if (!detach) {
        detach = Backend.whenCreated((client) => {
          const { data } = client.auth.onAuthStateChange((_event, session) => {
            const token = session?.access_token ?? null;
            for (const l of [...listeners]) l(token);
          });
          return () => data.subscription.unsubscribe();
        });
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && detach) {
          detach();
          detach = null;
        }
      };
    },
  };
  return tokenStream;
}
