import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { sessionStorage } from '../platform/session_storage';
import { settings } from '../app/settings';

// Holder of the one backend client of the process.
export class SupaFlow {
  private static _instance: SupaFlow | null = null;

  private constructor(readonly client: SupabaseClient) {}

  static get instance(): SupaFlow {
    if (!SupaFlow._instance) {
      throw new Error('SupaFlow.initialize() must complete before the backend client is used');
    }
    return SupaFlow._instance;
  }

  static get client(): SupabaseClient {
    return SupaFlow.instance.client;
  }

  /** Creates the client; the stored session is restored (and refreshed when due) during this step. */
  static async initialize(): Promise<void> {
    if (SupaFlow._instance) return;
    const client = createClient(settings.supabaseUrl, settings.supabaseAnonKey, {
      auth: {
        flowType: 'implicit',
        autoRefreshToken: true,
        detectSessionInUrl: true,
        persistSession: true,
        storage: sessionStorage,
      },
      global: { headers: { 'X-Client-Info': settings.clientInfo } },
    });
    SupaFlow._instance = new SupaFlow(client);
    await client.auth.initialize();
  }
}
