// The key the all-in-one client uses, so a session stored by an earlier version is kept.
export function sessionStorageKey(backendUrl: string): string {
  return `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
}
