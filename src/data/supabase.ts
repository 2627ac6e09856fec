// The one backend client of the process, put together from the client library's parts the app
// uses (auth, tables and functions, storage): the all-in-one client also brings the realtime
// client and its socket library, which nothing here uses, into every bundle.
import { GoTrueClient } from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import type { StorageClient } from '@supabase/storage-js';
import { sessionStorage } from '../platform/session_storage';
import type { Database } from './database_types';
import { settings } from './settings';

type Fetch = typeof fetch;

/** Auth, tables and functions (`from`, `rpc`), storage: the same calls as the all-in-one client. */
class BackendClient {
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
      // The key the all-in-one client uses, so a session stored by an earlier version is kept.
      storageKey: `sb-${new URL(base).hostname.split('.')[0]}-auth-token`,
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
      const { data } = await this.auth.getSession();
      const headers = new Headers(init?.headers);
      if (!headers.has('apikey')) headers.set('apikey', key);
      if (!headers.has('Authorization')) headers.set('Authorization', `Bearer ${data.session?.access_token ?? key}`);
      return fetch(input, { ...init, headers });
    };
  }
}

// Holder of the one backend client of the process.
export class Backend {
  private static _instance: Backend | null = null;

  private constructor(readonly client: BackendClient) {}

  static get instance(): Backend {
    if (!Backend._instance) {
      throw new Error('Backend.initialize() must complete before the backend client is used');
    }
    return Backend._instance;
  }

  static get client(): BackendClient {
    return Backend.instance.client;
  }

  /** Creates the client; the stored session is restored (and refreshed when due) during this step. */
  static async initialize(): Promise<void> {
    if (Backend._instance) return;
    const client = new BackendClient(settings.supabaseUrl, settings.supabaseAnonKey, {
      'X-Client-Info': settings.clientInfo,
    });
    Backend._instance = new Backend(client);
    await client.auth.initialize();
  }
}
