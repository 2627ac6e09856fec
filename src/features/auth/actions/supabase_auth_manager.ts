/*
 * Signs a customer in, or creates an account, by e-mail and password and publishes the resulting
 * user to the app. Both public methods hand their auth call to one private method, which turns
 * service refusals into text for the customer and lets other errors through. A user is published
 * only when the call returned one.
 */
import type { User } from '@supabase/auth-js';
import { AppStateNotifier } from '../../../data/session_notifier';
import { Backend } from '../../../data/supabase';
import { setCurrentUser } from '../../../data/auth/auth_util';
import type { BaseAuthUser } from '../../../data/auth/base_auth_user_provider';
import { ZelvikSupabaseUser } from '../../../data/auth/supabase_user_provider';
import { knownAuthErrorText } from '../auth_error_text';

/** An error the auth service answered with (not a network failure). */
export function isAuthServiceError(e: unknown): e is Error {
  return Backend.client.isAuthServiceError(e);
}

async function emailSignInFunc(email: string, password: string): Promise<User | null> {
  const { data, error } = await Backend.client.auth.signInWithPassword({ email, password });
  // The client reports a refusal in its result; throwing it lets _signInOrCreateAccount handle it
  // together with network failures.
  if (error) throw error;
  return data.user ?? null;
}

/** The new user only when it is signed in already (an account awaiting confirmation is not). */
async function emailCreateAccountFunc(email: string, password: string): Promise<User | null> {
  const { data, error } = await Backend.client.auth.signUp({ email, password });
  if (error) throw error;
  const user = data.user;
  return user && user.last_sign_in_at ? user : null;
}

/** The signed-in user, or null with the reason the customer reads when the auth service refused. */
type EmailSignInOutcome = { user: BaseAuthUser | null; failure?: string };

interface AuthManager {
  signInWithEmail(email: string, password: string): Promise<EmailSignInOutcome>;
  createAccountWithEmail(email: string, password: string): Promise<EmailSignInOutcome>;
}

type EmailSignInManager = AuthManager;

class SupabaseAuthManager implements EmailSignInManager {
  signInWithEmail(email: string, password: string): Promise<EmailSignInOutcome> {
    return this._signInOrCreateAccount(() => emailSignInFunc(email, password));
  }

  createAccountWithEmail(email: string, password: string): Promise<EmailSignInOutcome> {
    return this._signInOrCreateAccount(() => emailCreateAccountFunc(email, password));
  }

  /**
   * Has three endings: a user, a null user with a failure text, or a null user alone.
   */
  private async _signInOrCreateAccount(call: () => Promise<User | null>): Promise<EmailSignInOutcome> {
    let user: User | null;
    try {
      user = await call();
    } catch (e) {
      // Errors the service did not answer with, such as a lost connection, are rethrown, so
      // callers must handle a rejection.
      if (!isAuthServiceError(e)) throw e;
      const text = e.message.includes('User already registered')
        ? 'Error: The email is already in use by a different account'
        : `Error: ${knownAuthErrorText(e) ?? e.message}`;
      return { user: null, failure: text };
    }
    // An account awaiting confirmation ends here: no user, yet no failure either.
    if (!user) return { user: null };
    const authUser = new ZelvikSupabaseUser(user);
    // The current user is set before the notifier runs, so whatever reacts to the update finds it
    // in place.
    setCurrentUser(authUser);
    AppStateNotifier.instance.update(authUser);
    return { user: authUser };
  }
}

let _authManager: SupabaseAuthManager | null = null;

/** The one auth manager of the app. */
export function authManager(): SupabaseAuthManager {
  return (_authManager ??= new SupabaseAuthManager());
}
