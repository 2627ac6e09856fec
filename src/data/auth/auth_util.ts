import type { BaseAuthUser } from './base_auth_user_provider';

/** The latest user value: set by every user-stream value and by a successful e-mail sign-in. */
export let currentUser: BaseAuthUser | null = null;

export function setCurrentUser(user: BaseAuthUser | null): void {
  currentUser = user;
}

export function loggedIn(): boolean {
  return currentUser !== null && currentUser.loggedIn;
}

/** The id of the current user's backend user, or the empty text. */
export function currentUserUid(): string {
  return currentUser?.uid ?? '';
}
