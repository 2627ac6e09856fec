// Holder of the one backend client of the process. The client and its libraries are a module of
// their own, loaded by `initialize()`: a start without a stored session shows welcome, which needs
// no client, before that module has come.
import type { BackendClient } from './backend_client';
import { sessionStorage } from '../platform/session_storage';
import { sessionStorageKey } from './session_key';
import { settings } from './settings';

export class Backend {
  private static _instance: Backend | null = null;
  private static loading: Promise<void> | undefined;
  private static readonly waiting = new Set<(client: BackendClient) => void>();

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

  /**
   * Loads and creates the client; the stored session is restored (and refreshed when due) during
   * this step. Calls made meanwhile wait for the same one; a load that failed (a lost connection)
   * is made again by the next call.
   */
  static initialize(): Promise<void> {
    Backend.loading ??= import('./backend_client').then(
      async ({ BackendClient: Client }) => {
        const client = new Client(settings.supabaseUrl, settings.supabaseAnonKey, {
          'X-Client-Info': settings.clientInfo,
        });
        Backend._instance = new Backend(client);
        for (const attach of [...Backend.waiting]) attach(client);
        Backend.waiting.clear();
        await client.auth.initialize();
      },
      (e: unknown) => {
        Backend.loading = undefined;
        throw e;
      },
    );
    return Backend.loading;
  }

  /**
   * Runs `attach` with the client as soon as it exists (at once when it does), whichever call of
   * `initialize()` brings it; the function returned undoes it, or drops the wait.
   */
  static whenCreated(attach: (client: BackendClient) => () => void): () => void {
    if (Backend._instance) return attach(Backend._instance.client);
    let detach: (() => void) | undefined;
    const onCreated = (client: BackendClient) => {
      detach = attach(client);
    };
    Backend.waiting.add(onCreated);
    return () => {
      Backend.waiting.delete(onCreated);
      detach?.();
    };
  }

  /** Whether a session is stored, read without the client. A storage that cannot be read counts as one. */
  static async sessionStored(): Promise<boolean> {
    try {
      return (await sessionStorage.getItem(sessionStorageKey(settings.supabaseUrl))) !== null;
    } catch {
      return true;
    }
  }
}
