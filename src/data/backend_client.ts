// The backend client, put together from the client library's parts the app uses (auth, tables and
// functions, storage): the all-in-one client also brings the realtime client and its socket
// library, which nothing here uses, into every bundle. Loaded by `Backend.initialize()`.
import { AuthRetryableFetchError, GoTrueClient, isAuthError } from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import type { StorageClient } from '@supabase/storage-js';
import { rememberLaunchRead, takeLaunchRead } from '../platform/startup/launch_read';
import { sessionStorage } from '../platform/session_storage';
import type { Database } from './database_types';
import { LAUNCH_READ } from '../platform/startup/launch_read_tag';
import { sessionStorageKey } from './session_key';

type Fetch = typeof fetch;

/** Auth, tables and functions (`from`, `rpc`), storage: the same calls as the all-in-one client. */
export class BackendClient {
  readonly auth: GoTrueClient;
  readonly rest: PostgrestClient<Database>;
  private storageLoad?: Promise<StorageClient>;
  private readonly storageUrl: string;
  private readonly storageHeaders: Record<string, string>;
  private readonly withAuth: Fetch;

  constructor(url: string, key: string, headers: Record<string, string> = {}) {
    const base = url.replace(/\/+$/, '');
    this.auth = new GoTrueClient({
      url: `${base}/auth/v1`,
      headers: { Authorization: `Bearer ${key}`, apikey: key, ...headers },
      storageKey: sessionStorageKey(base),
      flowType: 'implicit',
      autoRefreshToken: true,
      // No sign-in comes back by redirect: tokens in a link's address must never sign anybody in.
      detectSessionInUrl: false,
      persistSession: true,
      storage: sessionStorage,
    });
    const withAuth = this.fetchWithAuth(key);
    this.rest = new PostgrestClient<Database>(`${base}/rest/v1`, { headers, schema: 'public', fetch: withAuth });
    this.withAuth = withAuth;
    this.storageUrl = `${base}/storage/v1`;
    this.storageHeaders = headers;
  }

  /** The storage client, loaded on first use: only photo uploads need it, not the launch. */
  storage(): Promise<StorageClient> {
    this.storageLoad ??= import('@supabase/storage-js').then(
      ({ StorageClient: Client }) => new Client(this.storageUrl, this.storageHeaders, this.withAuth),
      (e: unknown) => {
        // Not loaded (a lost connection): the next upload tries again.
        this.storageLoad = undefined;
        throw e;
      },
    );
    return this.storageLoad;
  }

  /**
   * An error the auth service answered with (not a network failure). Asked of the client so the
   * screens that check it do not bring the auth library in with them.
   */
  isAuthServiceError(e: unknown): e is Error {
    return isAuthError(e) && !(e instanceof AuthRetryableFetchError);
  }

  from<Name extends keyof Database['public']['Tables'] & string>(relation: Name) {
    return this.rest.from(relation);
  }

  rpc<Fn extends keyof Database['public']['Functions'] & string>(
    fn: Fn,
    args?: Database['public']['Functions'][Fn]['Args'],
  ) {
    return this.rest.rpc(fn, args);
  }

  /** Table, function and storage requests carry the customer's token, else the anonymous key. */
  private fetchWithAuth(key: string): Fetch {
    return async (input, init) => {
      const headers = new Headers(init?.headers);
      if (!headers.has('apikey')) headers.set('apikey', key);
      // A write that has read the session itself brings its token: the session is read once.
      if (!headers.has('Authorization')) {
        const { data } = await this.auth.getSession();
        headers.set('Authorization', `Bearer ${data.session?.access_token ?? key}`);
      }
      if (init?.signal === LAUNCH_READ) {
        const url = String(input);
        rememberLaunchRead(url, headers);
        // The page's own read of the same request with the same token, when it has one: a failed
        // or refused one is made again here.
        const early = await takeLaunchRead(url, headers.get('Authorization'));
        if (early?.ok) return early;
      }
      return fetch(input, { ...init, headers });
    };
  }
}
